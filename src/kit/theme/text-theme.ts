import type { VeltColor } from './color';
import type { VeltNamedColors } from './named-colors';

export const kVeltFontFamily = [
  '"Barlow Semi Condensed"',
  '"San Francisco"',
  '"Helvetica Neue"',
  'Helvetica',
  'Roboto',
  'Arial',
  'sans-serif',
].join(', ');

export interface VeltTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: VeltColor;
}

/** The roles under which views ask for a text style. */
export const kVeltTextRoles = [
  'headlineLarge',
  'headline',
  'subhead',
  'title',
  'titleMedium',
  'titleSmall',
  'body',
  'secondaryBody',
  'caption',
  'button',
  'overline',
  'placeholder',
] as const;
export type VeltTextRole = (typeof kVeltTextRoles)[number];

export type VeltTextTheme = Readonly<Record<VeltTextRole, VeltTextStyle>>;

export type VeltBrightness = 'light' | 'dark';

/**
 * The kit's text theme for one appearance. The caption takes the theme's secondary colour and the overline its
 * label-small colour, which is why both are passed in.
 */
export function createVeltTextTheme(
  brightness: VeltBrightness,
  colors: VeltNamedColors,
  captionColor: VeltColor,
  overlineColor: VeltColor,
): VeltTextTheme {
  const style = (fontSize: number, fontWeight: number, color: VeltColor): VeltTextStyle => ({
    fontSize,
    fontWeight,
    color,
  });
  const dark = brightness === 'dark';
  const body = style(18, 400, dark ? colors.label : colors.secondaryLabel);
  return {
    headlineLarge: style(48, 400, colors.label),
    headline: style(34, 500, colors.label),
    // The subhead slot takes the title-medium style in both appearances.
    subhead: style(16, 600, colors.secondaryLabel),
    title: style(24, 400, colors.label),
    titleMedium: style(16, 600, colors.secondaryLabel),
    titleSmall: style(14, 500, colors.tertiaryLabel),
    body,
    secondaryBody: style(16, 400, dark ? colors.secondaryLabel : colors.tertiaryLabel),
    caption: style(16, 400, captionColor),
    button: style(16, 500, colors.label),
    overline: style(14, 400, overlineColor),
    placeholder: style(body.fontSize, 300, colors.hintLabel),
  };
}
