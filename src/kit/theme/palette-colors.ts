/*
 * Groups the ready-made palette schemes into one set for the light appearance and one for the
 * dark, under the same keys. Code that holds a `VeltPaletteColors` can therefore read a colour by
 * its role without knowing which appearance is in force. The named colours take their grays and
 * link blues from these sets, and the stylesheet code walks the name list to write one custom
 * property per shade.
 */
import { kVeltNearWhite, type VeltColor } from './color';
import {
  kVeltDarkBlueGrayPaletteColors,
  kVeltDarkBluePaletteColors,
  kVeltDarkGrayPaletteColors,
  kVeltDarkOrangePaletteColors,
  kVeltDarkRedPaletteColors,
  kVeltDarkYellowPaletteColors,
  kVeltLightBlueGrayPaletteColors,
  kVeltLightBluePaletteColors,
  kVeltLightGrayPaletteColors,
  kVeltLightOrangePaletteColors,
  kVeltLightRedPaletteColors,
  kVeltLightYellowPaletteColors,
  type VeltPaletteScheme,
} from './palette-scheme';

/** The palettes that views use directly, for one appearance. */
export interface VeltPaletteColors {
  readonly blue: VeltPaletteScheme;
  readonly blueGray: VeltPaletteScheme;
  readonly red: VeltPaletteScheme;
  readonly orange: VeltPaletteScheme;
  readonly yellow: VeltPaletteScheme;
  readonly gray: VeltPaletteScheme;
  readonly nearWhite: VeltColor;
}

/**
 * `nearWhite` is left out because it is a single colour without shades. A name added here must
 * also be a scheme field of `VeltPaletteColors`, since theme-css.ts indexes the theme's palette
 * with it.
 */
export const kVeltPaletteNames = ['blue', 'blueGray', 'red', 'orange', 'yellow', 'gray'] as const;
export type VeltPaletteName = (typeof kVeltPaletteNames)[number];

export const kLightPaletteColors: VeltPaletteColors = {
  blue: kVeltLightBluePaletteColors,
  blueGray: kVeltLightBlueGrayPaletteColors,
  red: kVeltLightRedPaletteColors,
  orange: kVeltLightOrangePaletteColors,
  yellow: kVeltLightYellowPaletteColors,
  gray: kVeltLightGrayPaletteColors,
  nearWhite: kVeltNearWhite,
};

export const kDarkPaletteColors: VeltPaletteColors = {
  blue: kVeltDarkBluePaletteColors,
  blueGray: kVeltDarkBlueGrayPaletteColors,
  red: kVeltDarkRedPaletteColors,
  orange: kVeltDarkOrangePaletteColors,
  yellow: kVeltDarkYellowPaletteColors,
  gray: kVeltDarkGrayPaletteColors,
  nearWhite: kVeltNearWhite,
};
