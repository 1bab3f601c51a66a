/*
 * Checks the packaged instrument list against the bundled PNG images in both directions, so a
 * missing picture or a leftover one fails the run. The list is read from disk once, at load,
 * because the cases are generated from it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { instrumentIconNames, instrumentIconUrl } from './instrument-icon-url';

const instruments = JSON.parse(
  readFileSync(new URL('../../resources/meta/instruments.json', import.meta.url), 'utf8'),
) as Record<string, { icon?: string; type?: string }>;
const icons = Object.entries(instruments)
  .filter(([code]) => code !== 'instrument_types')
  .map(([code, instrument]) => ({ code, icon: instrument.icon }));

describe('instrument images', () => {
  it.each(icons)('$code has an image', ({ icon }) => {
    expect(icon, 'the instrument names no icon').toBeTruthy();
    // The address may carry a query, so .png counts at the very end or right before a question
    // mark.
    expect(instrumentIconUrl(icon)).toMatch(/\.png($|\?)/);
  });

  it('bundles no image that no instrument uses', () => {
    const used = new Set(icons.map((i) => i.icon));
    expect(instrumentIconNames().filter((name) => !used.has(name))).toEqual([]);
  });

  it('answers undefined for an unknown or missing name', () => {
    expect(instrumentIconUrl('nowhere')).toBeUndefined();
    expect(instrumentIconUrl(undefined)).toBeUndefined();
  });
});
