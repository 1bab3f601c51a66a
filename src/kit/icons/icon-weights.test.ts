import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kBundledIconWeights } from './icon-weights';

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
    const unbundled: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      const source = readFileSync(file, 'utf8');
      if (!source.includes("from '@phosphor-icons/react'")) continue;
      for (const [, weight] of source.matchAll(/['"`](\w+)['"`]/g)) {
        if (kAllWeights.includes(weight) && !(kBundledIconWeights as readonly string[]).includes(weight)) {
          unbundled.push(`${relative(srcRoot, file)}: ${weight}`);
        }
      }
    }
    expect(unbundled).toEqual([]);
  });
});
