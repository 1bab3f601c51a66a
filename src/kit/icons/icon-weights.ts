import type { IconWeight } from '@phosphor-icons/react';

/**
 * The glyph weights the build keeps in every icon module of the library; it strips the drawings of the others
 * (see scripts/vite-icon-weights.ts). An icon asked in a weight that its module no longer holds is drawn in the
 * nearest kept one instead (`keptIconWeight`), so add a weight here, or for one glyph below, before using it.
 */
export const kBundledIconWeights = ['light', 'regular'] as const satisfies readonly IconWeight[];

/** Glyphs also drawn in another weight, by the library's name of the glyph: the build keeps it for them alone. */
export const kIconExtraWeights: Readonly<Record<string, readonly IconWeight[]>> = {
  HeartBreak: ['thin'], // the empty favourites list
  Heart: ['fill'], // a favourite
  UserGear: ['fill'], // the settings button
};

/** Font styles of the icon vocabulary. */
export type VeltIconStyle = 'thin' | 'light' | 'regular' | 'solid' | 'brands';

/** The weight each style is drawn in. */
export const kVeltIconWeights: Readonly<Record<VeltIconStyle, IconWeight>> = {
  thin: 'thin',
  light: 'light',
  regular: 'regular',
  solid: 'fill',
  brands: 'regular',
};

/** The weights the build keeps for the glyph of the library's name `glyph`. */
export function iconWeightsOf(glyph: string): readonly IconWeight[] {
  return [...kBundledIconWeights, ...(kIconExtraWeights[glyph] ?? [])];
}

/** `wanted` when the glyph's module holds it; otherwise the nearest kept weight (thin lines as light, filled as regular). */
export function keptIconWeight(glyph: string, wanted: IconWeight): IconWeight {
  if (iconWeightsOf(glyph).includes(wanted)) return wanted;
  return wanted === 'thin' ? 'light' : 'regular';
}
