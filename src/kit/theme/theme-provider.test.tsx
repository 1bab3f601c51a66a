/*
 * Checks how writing a theme on the document root recolours the page's theme-color tags. Themes
 * are applied to the test's shared document and the colours are read back from its tags in
 * document order. The second case needs a page without such tags, so the cleanup after each case
 * matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kDarkTheme, kLightTheme } from './theme';
import { applyVeltThemeToRoot } from './theme-provider';

const colors = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

describe('applyVeltThemeToRoot', () => {
  afterEach(() => {
    for (const m of document.querySelectorAll('meta[name="theme-color"]')) m.remove();
  });

  it('colours every theme-color tag with the app bar of the appearance in force, whatever the system says', () => {
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#5AAA97">' +
        '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#70B2A2">',
    );
    applyVeltThemeToRoot(kDarkTheme);
    expect(colors()).toEqual(['#0A0B0F', '#0A0B0F']);
    applyVeltThemeToRoot(kLightTheme);
    expect(colors()).toEqual(['#FCFCFC', '#FCFCFC']);
  });

  it('adds the tag when the page has none, and leaves it alone for a theme written on another element', () => {
    applyVeltThemeToRoot(kDarkTheme);
    expect(colors()).toEqual(['#0A0B0F']);
    // The div is not the document root, so the browser bar step is skipped.
    applyVeltThemeToRoot(kLightTheme, document.createElement('div'));
    expect(colors()).toEqual(['#0A0B0F']);
  });
});
