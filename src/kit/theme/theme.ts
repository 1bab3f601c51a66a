import { readableTone, VeltColor } from './color';
import {
  kVeltDarkNamedColors,
  kVeltLightNamedColors,
  kVeltTextContrast,
  type VeltNamedColors,
  veltTextBackgrounds,
} from './named-colors';
import { kDarkPaletteColors, kLightPaletteColors, type VeltPaletteColors } from './palette-colors';
import { VeltPaletteScheme } from './palette-scheme';
import { createVeltTextTheme, type VeltBrightness, type VeltTextTheme } from './text-theme';

/**
 * One ready-made theme: the base theme of an appearance with its four accent colours. The accents are the tones of
 * the brand hues that read at 4.5:1 on the appearance's backgrounds.
 */
export interface VeltThemeData {
  readonly name: VeltThemeName;
  readonly brightness: VeltBrightness;
  readonly primaryColor: VeltColor;
  /** Shade 0.42 of the primary colour's own palette. */
  readonly primaryDarkColor: VeltColor;
  readonly secondaryColor: VeltColor;
  readonly labelSmallColor: VeltColor;
  /** The button colour when disabled: the primary colour at alpha 72. */
  readonly buttonDisabledColor: VeltColor;
  readonly dividerColor: VeltColor;
  readonly colors: VeltNamedColors;
  readonly palette: VeltPaletteColors;
  readonly textTheme: VeltTextTheme;
}

export const kVeltThemeNames = ['blue', 'orange', 'indigo', 'pink', 'purple', 'teal', 'yellow', 'mint'] as const;
export type VeltThemeName = (typeof kVeltThemeNames)[number];

type Accents = readonly [primary: string, secondary: string, labelSmall: string];

const kLightAccents: Record<VeltThemeName, Accents> = {
  blue: ['#3190D3', '#56AEAE', '#6D4ABA'],
  orange: ['#E67B1E', '#6D4ABA', '#56AEAE'],
  indigo: ['#6D4ABA', '#BF41C3', '#56AEAE'],
  pink: ['#D53098', '#BF41C3', '#56AEAE'],
  purple: ['#BF41C3', '#6D4ABA', '#56AEAE'],
  teal: ['#56AEAE', '#BF41C3', '#3190D3'],
  yellow: ['#F3E712', '#6D4ABA', '#56AEAE'],
  mint: ['#5AAA97', '#BF41C3', '#6D4ABA'],
};

const kDarkAccents: Record<VeltThemeName, Accents> = {
  blue: ['#459EDE', '#76A8AD', '#986BB8'],
  orange: ['#DE8F45', '#986BB8', '#76A8AD'],
  indigo: ['#986BB8', '#BF5BC8', '#76A8AD'],
  pink: ['#F42FB9', '#BF5BC8', '#76A8AD'],
  purple: ['#BF5BC8', '#986BB8', '#76A8AD'],
  teal: ['#76A8AD', '#BF5BC8', '#459EDE'],
  yellow: ['#DDC23C', '#986BB8', '#76A8AD'],
  mint: ['#70B2A2', '#BF5BC8', '#986BB8'],
};

/** The brand's primary, secondary and label-small colours of a theme, as given, before toning for contrast. */
export function themeAccents(brightness: VeltBrightness, name: VeltThemeName): VeltColor[] {
  return (brightness === 'light' ? kLightAccents : kDarkAccents)[name].map((hex) => VeltColor.fromHex(hex));
}

export function createVeltTheme(brightness: VeltBrightness, name: VeltThemeName): VeltThemeData {
  const colors = brightness === 'light' ? kVeltLightNamedColors : kVeltDarkNamedColors;
  // The accents colour text (card titles, captions, text buttons): each is the tone of its hue that reads on every
  // background of the appearance, which for the light mint (2.7:1 on white) is a deeper mint.
  const backgrounds = veltTextBackgrounds(colors);
  const [primaryColor, secondaryColor, labelSmallColor] = themeAccents(brightness, name).map((c) =>
    readableTone(c, backgrounds, kVeltTextContrast),
  );
  return {
    name,
    brightness,
    primaryColor,
    primaryDarkColor: VeltPaletteScheme.fromColor(primaryColor).shade(0.42),
    secondaryColor,
    labelSmallColor,
    buttonDisabledColor: primaryColor.withAlpha(72),
    dividerColor: colors.separator,
    colors,
    palette: brightness === 'light' ? kLightPaletteColors : kDarkPaletteColors,
    textTheme: createVeltTextTheme(brightness, colors, secondaryColor, labelSmallColor),
  };
}

/** The eight themes of one appearance. */
export type VeltThemeScheme = Readonly<Record<VeltThemeName, VeltThemeData>> & { readonly brightness: VeltBrightness };

function createScheme(brightness: VeltBrightness): VeltThemeScheme {
  const themes = Object.fromEntries(kVeltThemeNames.map((n) => [n, createVeltTheme(brightness, n)])) as Record<
    VeltThemeName,
    VeltThemeData
  >;
  return { ...themes, brightness };
}

export const VeltTheme = {
  light: createScheme('light'),
  dark: createScheme('dark'),
} as const;

export const kLightTheme: VeltThemeData = VeltTheme.light.mint;
export const kDarkTheme: VeltThemeData = VeltTheme.dark.mint;
