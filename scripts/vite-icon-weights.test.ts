/*
 * Runs dropIconWeights on real icon modules read from the installed library, and on one
 * handwritten Map. Each case parses the code first, because the function cuts by the syntax tree's
 * offsets into that same string, then reads the remaining weights back from the result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { dropIconWeights } from './vite-icon-weights';

const kIconDefs = join(import.meta.dirname, '..', 'node_modules', '@phosphor-icons', 'react', 'dist', 'defs');
const iconModule = (name: string) => readFileSync(join(kIconDefs, `${name}.es.js`), 'utf8');

/**
 * Takes the tree type from the function's second parameter; the cast in parse bridges it to the
 * type of Vite's parser.
 */
type Program = Parameters<typeof dropIconWeights>[1];
const parse = (code: string) => parseAst(code) as unknown as Program;

/** The weight keys left in the module's Map, read back from the transformed code. */
function weightsIn(code: string): string[] {
  return [...code.matchAll(/\[\s*"(bold|duotone|fill|light|regular|thin)"\s*,/g)].map((m) => m[1]);
}

describe('dropIconWeights', () => {
  it('keeps only the given weights and leaves a module that still parses', () => {
    const code = iconModule('Check');
    const result = dropIconWeights(code, parse(code), new Set(['light', 'fill']));
    expect(result).not.toBeNull();
    // The order is the module's, not the Set's: entries are cut out in place and never moved.
    expect(weightsIn(result!.code)).toEqual(['fill', 'light']);
    expect(() => parse(result!.code)).not.toThrow();
    // The drawing kept for a weight is the module's own for that weight.
    const lightPath = /"light",[\s\S]*?d: "([^"]+)"/.exec(code)![1];
    // The lazy match takes the first path after the "light" key in the untouched source, which
    // catches a cut that pairs a key with another weight's drawing.
    expect(result!.code).toContain(lightPath);
  });

  it.each([
    [['thin'], ['thin']],
    [['bold'], ['bold']],
    [
      ['bold', 'thin'],
      ['bold', 'thin'],
    ],
    [[], []],
  ])('cuts the separators correctly when keeping %j', (kept, expected) => {
    const code = iconModule('X');
    // Keeping nothing removes the whole span of entries and leaves an empty array. Otherwise,
    // entries before the last kept one go with the comma after them, and those behind it with the
    // comma before.
    const result = dropIconWeights(code, parse(code), new Set(kept));
    expect(weightsIn(result!.code)).toEqual(expected);
    expect(() => parse(result!.code)).not.toThrow();
  });

  it('leaves a module alone when every weight is kept', () => {
    const code = iconModule('Heart');
    const all = new Set(['bold', 'duotone', 'fill', 'light', 'regular', 'thin']);
    expect(dropIconWeights(code, parse(code), all)).toBeNull();
  });

  it('ignores maps that are not keyed by weights', () => {
    const code = 'const m = new Map([["a", 1], ["bold", 2]]); export { m };';
    // One key that is no weight, "a", excludes the whole Map, so "bold" stays although it is not
    // in the kept set.
    expect(dropIconWeights(code, parse(code), new Set(['regular']))).toBeNull();
  });
});
