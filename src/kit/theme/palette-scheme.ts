/*
 * Derives a whole palette from one base colour by holding its hue and saturation and swapping in a
 * fixed list of lightness steps. `fromColor` builds the shades in the order of that list, and
 * `shade` finds a colour through the position of its lightness in the same list. The constants at
 * the end run this while the module loads, so a malformed hex string there throws on import.
 */
import { colorToHsl, hslToColor, VeltColor } from './color';

/** The nine lightness steps of every palette, lightest first. */
export const kVeltShadeLightnesses = [0.9, 0.84, 0.73, 0.62, 0.51, 0.42, 0.33, 0.24, 0.1] as const;
export type VeltShadeLightness = (typeof kVeltShadeLightnesses)[number];

/** Nine shades of one colour, from lightest to darkest, that keep the base colour's hue and saturation. */
export class VeltPaletteScheme {
  /**
   * Private, so that `fromColor` is the one way in and `shades[i]` always belongs to
   * `kVeltShadeLightnesses[i]`; `shade` and the custom properties in theme-css.ts both rely on
   * that pairing.
   */
  private constructor(
    readonly base: VeltColor,
    readonly shades: readonly VeltColor[],
  ) {}

  static fromColor(base: VeltColor | string): VeltPaletteScheme {
    const color = typeof base === 'string' ? VeltColor.fromHex(base) : base;
    const hsl = colorToHsl(color);
    // The base's own lightness is not used, so the base need not appear among its shades.
    // '#8C8C8C' has lightness of about 0.55 and saturation 0; its 0.51 shade is round(0.51 × 255)
    // = 130 in each channel, '#828282'. The base's alpha carries over to every shade.
    return new VeltPaletteScheme(
      color,
      kVeltShadeLightnesses.map((l) => hslToColor({ h: hsl.h, s: hsl.s, l }, color.a)),
    );
  }

  /** The shade made with the given lightness (`shade(0.51)`). */
  shade(lightness: VeltShadeLightness): VeltColor {
    // The match is exact, with no rounding to the nearest step: 0.5 throws although 0.51 exists.
    // The parameter type already rejects such literals, so the check serves values that get past
    // the compiler.
    const i = kVeltShadeLightnesses.indexOf(lightness);
    if (i < 0) throw new Error(`No palette shade with lightness ${lightness}`);
    return this.shades[i];
  }
}

export const kVeltLightBluePaletteColors = VeltPaletteScheme.fromColor('#3190D3');
export const kVeltDarkBluePaletteColors = VeltPaletteScheme.fromColor('#459EDE');
export const kVeltLightBlueGrayPaletteColors = VeltPaletteScheme.fromColor('#638CA1');
export const kVeltDarkBlueGrayPaletteColors = VeltPaletteScheme.fromColor('#699FBA');
export const kVeltLightRedPaletteColors = VeltPaletteScheme.fromColor('#DA422B');
export const kVeltDarkRedPaletteColors = VeltPaletteScheme.fromColor('#F4532F');
export const kVeltLightOrangePaletteColors = VeltPaletteScheme.fromColor('#E67B1E');
export const kVeltDarkOrangePaletteColors = VeltPaletteScheme.fromColor('#DE8F45');
export const kVeltLightYellowPaletteColors = VeltPaletteScheme.fromColor('#F3E712');
export const kVeltDarkYellowPaletteColors = VeltPaletteScheme.fromColor('#DDC23C');
export const kVeltLightGrayPaletteColors = VeltPaletteScheme.fromColor('#8C8C8C');
export const kVeltDarkGrayPaletteColors = VeltPaletteScheme.fromColor('#919191');
/**
 * The palettes from here on have no entry in `kVeltPaletteNames`, so theme-css.ts writes no custom
 * properties for their shades.
 */
export const kVeltLightGreenPaletteColors = VeltPaletteScheme.fromColor('#5DA864');
export const kVeltDarkGreenPaletteColors = VeltPaletteScheme.fromColor('#7BB270');
export const kVeltLightMintPaletteColors = VeltPaletteScheme.fromColor('#5AAA97');
export const kVeltDarkMintPaletteColors = VeltPaletteScheme.fromColor('#70B2A2');
export const kVeltLightTealPaletteColors = VeltPaletteScheme.fromColor('#56AEAE');
export const kVeltDarkTealPaletteColors = VeltPaletteScheme.fromColor('#76A8AD');
export const kVeltLightIndigoPaletteColors = VeltPaletteScheme.fromColor('#6D4ABA');
export const kVeltDarkIndigoPaletteColors = VeltPaletteScheme.fromColor('#986BB8');
export const kVeltLightPurplePaletteColors = VeltPaletteScheme.fromColor('#BF41C3');
export const kVeltDarkPurplePaletteColors = VeltPaletteScheme.fromColor('#BF5BC8');
export const kVeltLightPinkPaletteColors = VeltPaletteScheme.fromColor('#D53098');
export const kVeltDarkPinkPaletteColors = VeltPaletteScheme.fromColor('#F42FB9');
export const kVeltLightBrownPaletteColors = VeltPaletteScheme.fromColor('#A57C5F');
export const kVeltDarkBrownPaletteColors = VeltPaletteScheme.fromColor('#AD8976');
