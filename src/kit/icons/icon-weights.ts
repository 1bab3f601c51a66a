import type { IconWeight } from '@phosphor-icons/react';

/**
 * The glyph weights the app draws. The build strips the drawings of every other weight from the icon modules
 * (see scripts/vite-icon-weights.ts), so an icon asked in one of those would render empty: add a weight here
 * before using it anywhere.
 */
export const kBundledIconWeights = ['thin', 'light', 'regular', 'fill'] as const satisfies readonly IconWeight[];

export type BundledIconWeight = (typeof kBundledIconWeights)[number];

/** Font styles of the icon vocabulary. */
export type VeltIconStyle = 'thin' | 'light' | 'regular' | 'solid' | 'brands';

/** The weight each style is drawn in; typed so that only a bundled weight can be named. */
export const kVeltIconWeights: Readonly<Record<VeltIconStyle, BundledIconWeight>> = {
  thin: 'thin',
  light: 'light',
  regular: 'regular',
  solid: 'fill',
  brands: 'regular',
};
