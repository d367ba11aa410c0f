/*
 * Checks how the entry style sheet moves into the HTML page at build time. The first suite gives
 * the text function a page and a lookup of sheets, then compares the new page and the list of
 * files it inlined. The second calls the plugin's HTML hook on a small handmade bundle and checks
 * what it changes there: the entry chunk's list of styles and the CSS file itself.
 */
import { describe, expect, it } from 'vitest';
import { inlineEntryStylesPlugin, inlineStylesheets } from '../../build/inlineEntryStylesPlugin.ts';

/**
 * Keys have no leading slash although the links do, so the slash must go before the lookup. The
 * second sheet carries a closing tag inside a CSS string, where the added backslash leaves the
 * value unchanged.
 */
const styles: Record<string, string> = {
  'assets/index.css': 'ion-app{display:block}',
  'assets/quoted.css': '.note::after{content:"</style><b>"}',
};
/**
 * Yields undefined for a file not in the table, which the case of the unknown sheet relies on.
 */
const styleOf = (file: string) => styles[file];

describe('the entry styles written into the page', () => {
  it.each([
    {
      what: "the build's own link becomes the style sheet's text",
      html: '<head><link rel="stylesheet" crossorigin href="/assets/index.css"></head>',
      expected: '<head><style>ion-app{display:block}</style></head>',
      inlined: ['assets/index.css'],
    },
    {
      what: 'a closing tag inside the styles cannot end the element early',
      html: '<link rel="stylesheet" href="/assets/quoted.css">',
      expected: '<style>.note::after{content:"<\\/style><b>"}</style>',
      inlined: ['assets/quoted.css'],
    },
    {
      what: 'a sheet the build did not make stays linked',
      html: '<link rel="stylesheet" href="/assets/elsewhere.css">',
      expected: '<link rel="stylesheet" href="/assets/elsewhere.css">',
      inlined: [],
    },
    {
      what: 'other links are left alone',
      html: '<link rel="manifest" href="/manifest.webmanifest" /><link rel="preload" as="image" href="/a.png" />',
      expected:
        '<link rel="manifest" href="/manifest.webmanifest" /><link rel="preload" as="image" href="/a.png" />',
      inlined: [],
    },
  ])('$what', ({ html, expected, inlined }) => {
    expect(inlineStylesheets(html, styleOf)).toEqual({ html: expected, inlined });
  });
});

describe('the build without the entry style sheet', () => {
  type Handler = (html: string, context: { bundle: unknown; chunk: unknown }) => string;
  // Makes a new plugin for each call, so no state passes between cases.
  const handlerOf = () => {
    const hook = inlineEntryStylesPlugin().transformIndexHtml as { handler: Handler };
    return hook.handler;
  };
  const chunk = (fileName: string, isEntry: boolean, css: string[]) => ({
    type: 'chunk',
    fileName,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  });
  const page = '<head><link rel="stylesheet" crossorigin href="/assets/index.css"></head>';

  it.each([
    { what: 'nothing else loads it: the file goes', screenCss: [], fileKept: false },
    {
      what: 'a screen loads it too: the file stays',
      screenCss: ['assets/index.css'],
      fileKept: true,
    },
  ])(
    '$what, and the screens fetched later never preload it for the entry',
    ({ screenCss, fileKept }) => {
      // The same object goes into the bundle and the hook's context, and the test reads it again
      // afterwards to see the change made in place.
      const entry = chunk('assets/index.js', true, ['assets/index.css']);
      const bundle: Record<string, unknown> = {
        'assets/index.js': entry,
        'assets/Screen.js': chunk('assets/Screen.js', false, screenCss),
        'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: 'p{margin:0}' },
      };
      expect(handlerOf()(page, { bundle, chunk: entry })).toBe(
        '<head><style>p{margin:0}</style></head>',
      );
      // The entry drops the sheet in both cases, as the page already contains its text.
      expect([...entry.viteMetadata.importedCss]).toEqual([]);
      // The file may go only when no other chunk lists it; a screen that does would otherwise
      // request a missing file.
      expect('assets/index.css' in bundle).toBe(fileKept);
    },
  );
});
