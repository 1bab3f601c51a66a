import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { glyphName, kVeltStartGlyphs } from './icon';
import {
  iconWeightsOf,
  kBundledIconWeights,
  kIconExtraWeights,
  kVeltIconWeights,
  type VeltIconStyle,
} from './icon-weights';
import { kVeltMoreGlyphs } from './more-glyphs';
import { kVeltScreenGlyphs } from './screen-glyphs';

const srcRoot = join(import.meta.dirname, '..', '..');
const kAllWeights = ['bold', 'duotone', 'fill', 'light', 'regular', 'thin'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('bundled icon weights', () => {
  // Screens that draw library icons directly (not through the icon mapping) name weights as string literals; a
  // weight the build strips would leave their icon empty.
  it('covers every weight named where the icon library is used directly', () => {
    // Extra weights of all glyphs are pooled here: `fill` passes in any file once one glyph keeps
    // it. The next test is the one that checks glyph by glyph.
    const kept = new Set<string>([...kBundledIconWeights, ...Object.values(kIconExtraWeights).flat()]);
    const unbundled: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      const source = readFileSync(file, 'utf8');
      if (!source.includes("from '@phosphor-icons/react'")) continue;
      for (const [, weight] of source.matchAll(/['"`](\w+)['"`]/g)) {
        if (kAllWeights.includes(weight) && !kept.has(weight)) unbundled.push(`${relative(srcRoot, file)}: ${weight}`);
      }
    }
    expect(unbundled).toEqual([]);
  });

  // A glyph asked in a weight its module no longer holds is drawn in another: each screen's own choice is kept.
  it('keeps, for each glyph a screen names, the weight of every style it asks for', () => {
    const glyphs: Record<string, Parameters<typeof glyphName>[0]> = {
      ...kVeltStartGlyphs,
      ...kVeltScreenGlyphs,
      ...kVeltMoreGlyphs,
    };
    const missing: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      for (const [element] of readFileSync(file, 'utf8').matchAll(/<VeltIcon\b[^>]*>/g)) {
        const name = /\bname="(\w+)"/.exec(element)?.[1];
        if (name === undefined) continue;
        const style = /\biconStyle=(\{[^}]*\}|"\w+")/.exec(element)?.[1] ?? '"regular"';
        for (const [, asked] of style.matchAll(/['"](\w+)['"]/g)) {
          const weight = kVeltIconWeights[asked as VeltIconStyle];
          if (!iconWeightsOf(glyphName(glyphs[name])).includes(weight)) {
            missing.push(`${relative(srcRoot, file)}: ${name} ${asked}`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });
});

describe("the calculator page's glyphs", () => {
  // They are drawable only once their module is evaluated: a view that names one without importing it could be
  // drawn before it, with an empty box that no fetch fills.
  it('are imported by every view that names one', () => {
    const names = Object.keys(kVeltScreenGlyphs);
    const without: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      if (!file.endsWith('.tsx')) continue;
      const source = readFileSync(file, 'utf8');
      const named = names.filter((name) => new RegExp(`(name=|icon:\\s*|name: )["']${name}["']`).test(source));
      if (named.length > 0 && !source.includes("icons/screen-glyphs'")) {
        without.push(`${relative(srcRoot, file)}: ${named.join(', ')}`);
      }
    }
    expect(without).toEqual([]);
  });
});
