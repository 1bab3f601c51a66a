import { kVeltNearWhite, kVeltWhite, VeltColor } from './color';
import { kDarkPaletteColors, kLightPaletteColors } from './palette-colors';

/** The named colours of one appearance. */
export interface VeltNamedColors {
  readonly label: VeltColor;
  readonly secondaryLabel: VeltColor;
  readonly tertiaryLabel: VeltColor;
  readonly hintLabel: VeltColor;
  readonly separator: VeltColor;
  readonly shadow: VeltColor;
  readonly disabled: VeltColor;
  readonly surfaceTint: VeltColor;
  readonly pageBackground: VeltColor;
  readonly secondaryBackground: VeltColor;
  readonly card: VeltColor;
  readonly dialog: VeltColor;
  readonly scrollbarThumb: VeltColor;
  readonly scrollbarThumbActive: VeltColor;
}

const lightGray = kLightPaletteColors.gray;
const darkGray = kDarkPaletteColors.gray;

export const kVeltLightNamedColors: VeltNamedColors = {
  label: lightGray.shade(0.24),
  secondaryLabel: lightGray.shade(0.33),
  tertiaryLabel: lightGray.shade(0.42),
  hintLabel: lightGray.shade(0.51),
  separator: lightGray.shade(0.84),
  shadow: lightGray.shade(0.84).withOpacity(0.65),
  disabled: lightGray.shade(0.9),
  surfaceTint: lightGray.shade(0.73).withOpacity(0.5),
  pageBackground: kVeltNearWhite,
  secondaryBackground: kVeltWhite,
  card: kVeltWhite,
  dialog: kVeltWhite,
  scrollbarThumb: lightGray.shade(0.62),
  scrollbarThumbActive: lightGray.shade(0.51),
};

const darkSurface = VeltColor.fromHex('#181B25');

export const kVeltDarkNamedColors: VeltNamedColors = {
  label: kVeltNearWhite,
  secondaryLabel: darkGray.shade(0.73),
  tertiaryLabel: darkGray.shade(0.62),
  hintLabel: darkGray.shade(0.51),
  separator: darkGray.shade(0.24),
  shadow: VeltColor.fromHex('#09090D'),
  disabled: darkGray.shade(0.24),
  surfaceTint: darkGray.shade(0.33).withOpacity(0.5),
  pageBackground: VeltColor.fromHex('#0A0B0F'),
  secondaryBackground: darkSurface,
  card: darkSurface,
  dialog: VeltColor.fromHex('#242938'),
  // The dark appearance dims the thumb the other way round so it stays visible on the dark page.
  scrollbarThumb: darkGray.shade(0.33),
  scrollbarThumbActive: darkGray.shade(0.51),
};
