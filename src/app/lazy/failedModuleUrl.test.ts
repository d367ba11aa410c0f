/*
 * Checks which address failedModuleUrl reads from the import errors of different browsers.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl } from './lazyScreen.tsx';

describe('the address of a module whose fetch failed', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://todo.example.com/assets/StatisticsScreen-x1.js',
      'https://todo.example.com/assets/StatisticsScreen-x1.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: http://127.0.0.1:8080/assets/TagsScreen-a.js',
      'http://127.0.0.1:8080/assets/TagsScreen-a.js',
    ],
    ['Safari, which names none', 'Importing a module script failed.', undefined],
  ])('is read from %s', (_browser, message, url) => {
    // The address is what follows "imported module: " at the message's end; the Safari text lacks
    // that phrase, so the result is undefined.
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
