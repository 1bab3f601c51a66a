/*
 * Gives views static accessors to a theme passed in as an argument, so no state is kept between
 * calls. Most of them read one field of the theme's colours, palette or text theme; the rest build
 * a border or choose between dark and light content from a colour's luminance. The results are
 * concrete values of that theme, not `var()` references, so a caller must ask again when the theme
 * changes.
 */
import { kVeltNearWhite, type VeltColor } from './color';
import type { VeltPaletteColors } from './palette-colors';
import type { VeltTextRole, VeltTextStyle } from './text-theme';
import type { VeltThemeData } from './theme';

/** A bottom border as CSS values. */
export interface VeltBorderSide {
  readonly borderBottomWidth: number;
  readonly borderBottomStyle: 'solid';
  readonly borderBottomColor: string;
}

export class ThemeHelper {
  static getPaletteColors(theme: VeltThemeData): VeltPaletteColors {
    return theme.palette;
  }

  /**
   * Falls back to the theme's divider colour when no colour is given. The colour goes out through
   * `css`, so a translucent one becomes `rgba()` and keeps its alpha.
   */
  static createBorderSide(theme: VeltThemeData, color?: VeltColor): VeltBorderSide {
    return { borderBottomWidth: 1, borderBottomStyle: 'solid', borderBottomColor: (color ?? theme.dividerColor).css };
  }
}

export type VeltStatusBarStyle = 'dark-content' | 'light-content';

export class ThemeColorHelper {
  static getSecondaryBackgroundColor(theme: VeltThemeData): VeltColor {
    return theme.colors.secondaryBackground;
  }

  static getShadowColor(theme: VeltThemeData): VeltColor {
    return theme.colors.shadow;
  }

  static getDisabledColor(theme: VeltThemeData): VeltColor {
    return theme.colors.disabled;
  }

  static getSurfaceTintColor(theme: VeltThemeData): VeltColor {
    return theme.colors.surfaceTint;
  }

  /** The given dark colour on light colours, near-white on dark ones. */
  static getColorWithBestConstrast(color: VeltColor, darkColor: VeltColor): VeltColor {
    // Luminance is not linear in channel values, so the switch lies well above middle gray: a gray
    // of 187 gives about 0.497 and near-white, 188 about 0.503 and `darkColor`. Alpha plays no
    // part.
    return color.luminance > 0.5 ? darkColor : kVeltNearWhite;
  }

  /**
   * Uses the same threshold as `getColorWithBestConstrast`; change both together, or status bar
   * and text may disagree on one background.
   */
  static getOverlayStyleForColor(color: VeltColor): VeltStatusBarStyle {
    return color.luminance > 0.5 ? 'dark-content' : 'light-content';
  }
}

export class ThemeTextHelper {
  static getTextStyle(theme: VeltThemeData, role: VeltTextRole): VeltTextStyle {
    return theme.textTheme[role];
  }

  static getBodyTextStyle(theme: VeltThemeData): VeltTextStyle {
    return theme.textTheme.body;
  }

  static getSecondaryBodyTextStyle(theme: VeltThemeData): VeltTextStyle {
    return theme.textTheme.secondaryBody;
  }

  static getTitleTextStyle(theme: VeltThemeData): VeltTextStyle {
    return theme.textTheme.title;
  }

  static getHeadlineTextStyle(theme: VeltThemeData): VeltTextStyle {
    return theme.textTheme.headline;
  }

  static getSubheadTextStyle(theme: VeltThemeData): VeltTextStyle {
    return theme.textTheme.subhead;
  }

  static getCaptionTextStyle(theme: VeltThemeData): VeltTextStyle {
    return theme.textTheme.caption;
  }

  static getOverlineTextStyle(theme: VeltThemeData): VeltTextStyle {
    return theme.textTheme.overline;
  }

  static getButtonTextStyle(theme: VeltThemeData): VeltTextStyle {
    return theme.textTheme.button;
  }

  static getPlaceholderTextStyle(theme: VeltThemeData): VeltTextStyle {
    return theme.textTheme.placeholder;
  }

  /**
   * The label getters read the named colours, not a text role. The two can differ:
   * `createVeltTextTheme` gives body text `label` in the dark appearance but `secondaryLabel` in
   * the light one.
   */
  static getLabelColor(theme: VeltThemeData): VeltColor {
    return theme.colors.label;
  }

  static getSecondaryLabelColor(theme: VeltThemeData): VeltColor {
    return theme.colors.secondaryLabel;
  }

  static getTertiaryLabelColor(theme: VeltThemeData): VeltColor {
    return theme.colors.tertiaryLabel;
  }

  static getHintLabelColor(theme: VeltThemeData): VeltColor {
    return theme.colors.hintLabel;
  }
}
