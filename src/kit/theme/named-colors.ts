import { kVeltNearWhite, kVeltWhite, readableTone, VeltColor } from './color';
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
  /** Text links and text buttons: the blue palette's tone that reads on every background of the appearance. */
  readonly link: VeltColor;
  /** Refusals and field errors: the red palette's tone that reads on every background of the appearance. */
  readonly errorText: VeltColor;
  /** Warnings beside a result: the orange palette's tone that reads on every background of the appearance. */
  readonly warningText: VeltColor;
}

/** Normal text must reach this contrast on its background, large text (24 px, or 18.5 px bold) 3:1. */
export const kVeltTextContrast = 4.5;

/** The backgrounds that text of an appearance is set on: page, secondary background, card, dialog. */
export function veltTextBackgrounds(
  colors: Pick<VeltNamedColors, 'pageBackground' | 'secondaryBackground' | 'card' | 'dialog'>,
): VeltColor[] {
  return [colors.pageBackground, colors.secondaryBackground, colors.card, colors.dialog];
}

const lightGray = kLightPaletteColors.gray;
const darkGray = kDarkPaletteColors.gray;

const lightBackgrounds = veltTextBackgrounds({
  pageBackground: kVeltNearWhite,
  secondaryBackground: kVeltWhite,
  card: kVeltWhite,
  dialog: kVeltWhite,
});

export const kVeltLightNamedColors: VeltNamedColors = {
  label: lightGray.shade(0.24),
  secondaryLabel: lightGray.shade(0.33),
  tertiaryLabel: lightGray.shade(0.42),
  // Shade 0.51 read at 3.7:1; placeholders are text too.
  hintLabel: readableTone(lightGray.shade(0.51), lightBackgrounds, kVeltTextContrast),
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
  link: readableTone(kLightPaletteColors.blue.shade(0.51), lightBackgrounds, kVeltTextContrast),
  errorText: readableTone(kLightPaletteColors.red.shade(0.51), lightBackgrounds, kVeltTextContrast),
  warningText: readableTone(kLightPaletteColors.orange.shade(0.42), lightBackgrounds, kVeltTextContrast),
};

const darkSurface = VeltColor.fromHex('#181B25');
const darkPage = VeltColor.fromHex('#0A0B0F');
const darkDialog = VeltColor.fromHex('#242938');
const darkBackgrounds = veltTextBackgrounds({
  pageBackground: darkPage,
  secondaryBackground: darkSurface,
  card: darkSurface,
  dialog: darkDialog,
});

export const kVeltDarkNamedColors: VeltNamedColors = {
  label: kVeltNearWhite,
  secondaryLabel: darkGray.shade(0.73),
  tertiaryLabel: darkGray.shade(0.62),
  hintLabel: readableTone(darkGray.shade(0.51), darkBackgrounds, kVeltTextContrast),
  separator: darkGray.shade(0.24),
  shadow: VeltColor.fromHex('#09090D'),
  disabled: darkGray.shade(0.24),
  surfaceTint: darkGray.shade(0.33).withOpacity(0.5),
  pageBackground: darkPage,
  secondaryBackground: darkSurface,
  card: darkSurface,
  dialog: darkDialog,
  // The dark appearance dims the thumb the other way round so it stays visible on the dark page.
  scrollbarThumb: darkGray.shade(0.33),
  scrollbarThumbActive: darkGray.shade(0.51),
  link: readableTone(kDarkPaletteColors.blue.shade(0.51), darkBackgrounds, kVeltTextContrast),
  errorText: readableTone(kDarkPaletteColors.red.shade(0.51), darkBackgrounds, kVeltTextContrast),
  warningText: readableTone(kDarkPaletteColors.orange.shade(0.42), darkBackgrounds, kVeltTextContrast),
};
