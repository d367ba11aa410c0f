import type { IndexHtmlTransformContext, Plugin, Rollup } from 'vite';

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)"[^>]*>/g;

/**
 * The page with each of its style sheets that `styles` knows written into it, in its place: the
 * page then paints its shell from its own bytes, without waiting a round trip for the styles.
 * The page's own closing tag is kept out of the style text, where it would end the element.
 */
export function inlineStylesheets(
  html: string,
  styles: (file: string) => string | undefined,
): {
  html: string;
  inlined: string[];
} {
  const inlined: string[] = [];
  const result = html.replace(STYLESHEET_LINK, (link, file: string) => {
    const css = styles(file);
    if (css === undefined) return link;
    inlined.push(file);
    return `<style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>`;
  });
  return { html: result, inlined };
}

/** Whether a chunk other than the entry loads the style sheet (and so fetches its file). */
function loadedElsewhere(bundle: Rollup.OutputBundle, file: string): boolean {
  return Object.values(bundle).some(
    (output) =>
      output.type === 'chunk' &&
      !output.isEntry &&
      (output.viteMetadata?.importedCss.has(file) ?? false),
  );
}

/**
 * Writes the entry's styles into index.html instead of linking them: a linked style sheet holds
 * back the first paint, the page's shell included, until it has arrived. The entry then no
 * longer lists the sheet, so that the screens fetched later do not load it a second time (their
 * preload lists are made from that list afterwards), and the file leaves the build unless
 * another chunk still loads it.
 */
export function inlineEntryStylesPlugin(): Plugin {
  return {
    name: 'quillet-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, { bundle, chunk }: IndexHtmlTransformContext) {
        if (!bundle || !chunk) return html;
        const source = (file: string) => {
          const asset = bundle[file];
          return asset?.type === 'asset' && typeof asset.source === 'string'
            ? asset.source
            : undefined;
        };
        const result = inlineStylesheets(html, source);
        for (const file of result.inlined) {
          chunk.viteMetadata?.importedCss.delete(file);
          if (!loadedElsewhere(bundle, file)) Reflect.deleteProperty(bundle, file);
        }
        return result.html;
      },
    },
  };
}
