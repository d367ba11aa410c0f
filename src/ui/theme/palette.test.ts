/*
 * Checks the palette against the style sheet it is built from and pins the main colours of both
 * themes. The sheet is read from disk and parsed here, so the comparison does not lean on the
 * parser in `palette.ts`. That module throws when a listed colour has no variable; the comparison
 * here also catches a variable that its list leaves out.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette } from './palette.ts';

/**
 * Comments go first, as a brace or a declaration inside one would upset the splitting below.
 */
const css = readFileSync(new URL('./themeColours.css', import.meta.url), 'utf8').replace(
  /\/\*[\s\S]*?\*\//g,
  '',
);

/** The --quillet-* declarations of the first rule whose selector starts with `selector`. */
function variablesOf(selector: string): Record<string, string> {
  const rule = css
    .split('}')
    .find((block) => block.trim().startsWith(selector) && block.includes('--quillet-'));
  const variables: Record<string, string> = {};
  // When no rule matches, the record stays empty and the comparison fails.
  for (const [, name, value] of rule?.matchAll(/--quillet-([a-z-]+):\s*([^;]+);/g) ?? []) {
    if (name && value) variables[name] = value.trim();
  }
  return variables;
}

describe('palette', () => {
  it.each([
    ['light', false, ':root {'],
    ['dark', true, ':root.ion-palette-dark,'],
  ])('the %s palette holds every colour its CSS rule declares', (_theme, isDark, selector) => {
    // The toggle is a named colour of the toolkit, not a CSS variable.
    const colours = Object.entries(palette(isDark)).filter(([role]) => role !== 'toggle');
    // Turns role names into variable names: `headerText` becomes `header-text`.
    const asDeclared = Object.fromEntries(
      colours.map(([role, value]) => [
        role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`),
        value,
      ]),
    );
    expect(asDeclared).toEqual(variablesOf(selector));
  });

  // Literal values are needed here, since the test above would accept any colour changed in the
  // sheet.
  it('gives the colours of both themes', () => {
    expect(palette(true)).toMatchObject({
      header: '#ffa000',
      tab: '#3d3d3d',
      background: '#121212',
      text: 'whitesmoke',
      card: '#333',
      link: '#ffa000',
      toggle: 'warning',
    });
    expect(palette(false)).toMatchObject({
      header: '#673ab7',
      tab: '#dcdcdc',
      background: '#f0f0f0',
      text: 'black',
      card: 'white',
      link: '#5a2da2',
      toggle: 'tertiary',
    });
  });
});
