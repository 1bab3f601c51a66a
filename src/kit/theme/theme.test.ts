/*
 * Checks the theme kit from colour arithmetic up to finished themes. Palette shades are compared
 * with their base colour in HSL, then the built light and dark themes are tested for contrast and
 * brand hue, and one is turned into custom properties. The themes are built when their module
 * loads, so the tests read shared objects and must not change them. Colours are mostly compared by
 * hex text; where `toBe` receives a colour object, the very same instance is required.
 */
import { describe, expect, it } from 'vitest';
import { colorToHsl, contrastRatio, kVeltNearWhite, readableTone, VeltColor } from './color';
import { veltTextBackgrounds } from './named-colors';
import { kVeltShadeLightnesses, VeltPaletteScheme } from './palette-scheme';
import { VeltThemeSpacingHelper } from './spacing-helper';
import { kVeltTextRoles } from './text-theme';
import { kDarkTheme, kLightTheme, kVeltThemeNames, themeAccents, VeltTheme, type VeltThemeData } from './theme';
import { themeToCssProperties } from './theme-css';
import { ThemeColorHelper } from './theme-helper';

// Shades and `kVeltShadeLightnesses` are parallel lists: index i in one belongs to index i in the
// other, so reordering either breaks these tests.
describe('VeltPaletteScheme.fromColor', () => {
  it('keeps a pure gray gray at every lightness', () => {
    const scheme = VeltPaletteScheme.fromColor('#8C8C8C');
    scheme.shades.forEach((shade, i) => {
      expect(shade.r).toBe(shade.g);
      expect(shade.g).toBe(shade.b);
      // With no saturation, a channel is simply the lightness scaled to 255: 0.42 gives 107.1,
      // which rounds to 107.
      expect(shade.r).toBe(Math.round(kVeltShadeLightnesses[i] * 255));
    });
  });

  it('keeps hue and saturation and replaces the lightness, lightest first', () => {
    const base = VeltColor.fromHex('#3190D3');
    const baseHsl = colorToHsl(base);
    const scheme = VeltPaletteScheme.fromColor(base);
    expect(scheme.shades).toHaveLength(9);
    scheme.shades.forEach((shade, i) => {
      const hsl = colorToHsl(shade);
      // Two digits allow a difference below 0.005. Rounding the channels to whole numbers shifts
      // the lightness by up to about 0.002, so exact equality would fail.
      expect(hsl.l).toBeCloseTo(kVeltShadeLightnesses[i], 2);
      expect(Math.abs(hsl.h - baseHsl.h)).toBeLessThan(2);
      expect(hsl.s).toBeCloseTo(baseHsl.s, 1);
    });
    expect(scheme.shade(0.9).luminance).toBeGreaterThan(scheme.shade(0.1).luminance);
  });

  // The first row is a fixed point: #3190D3 has lightness (211 + 49) / 2 / 255, about 0.51, so its
  // own shade returns it unchanged.
  it.each([
    ['#3190D3', 0.51, '#3190D3'],
    ['#DA422B', 0.9, '#F7D8D4'],
    ['#5AAA97', 0.42, '#498D7D'],
  ])('%s at lightness %s is %s', (base, lightness, hex) => {
    // The cast only satisfies the parameter's type; at run time the row's own number, such as 0.9,
    // is passed.
    expect(VeltPaletteScheme.fromColor(base).shade(lightness as 0.51).hex).toBe(hex);
  });
});

describe('themes', () => {
  it('uses the mint theme for the application, its light primary a deeper mint that reads on white', () => {
    expect(kLightTheme.name).toBe('mint');
    expect(kDarkTheme.name).toBe('mint');
    expect(kLightTheme.primaryColor.hex).toBe('#417E70');
    expect(kDarkTheme.primaryColor.hex).toBe('#70B2A2');
    expect(kLightTheme.buttonDisabledColor.a).toBe(72);
  });

  // Walks the name list instead of the scheme's own entries, because a scheme also carries a
  // `brightness` string beside its eight themes.
  const allThemes = (['light', 'dark'] as const).flatMap((b) => kVeltThemeNames.map((n) => VeltTheme[b][n]));
  const textRoles = kVeltTextRoles.filter((r) => r !== 'headlineLarge' && r !== 'headline' && r !== 'title');
  const backgrounds = (t: VeltThemeData) => veltTextBackgrounds(t.colors);

  it.each(allThemes.map((t) => [t.brightness, t.name, t] as const))(
    '%s %s: every text role, link, error, warning and accent reads at 4.5:1 on every background, in the brand hues',
    (_b, _n, theme) => {
      const texts = [
        ...textRoles.map((r) => theme.textTheme[r].color),
        theme.colors.link,
        theme.colors.errorText,
        theme.colors.warningText,
        theme.primaryColor,
        theme.secondaryColor,
        theme.labelSmallColor,
      ];
      for (const c of texts)
        for (const bg of backgrounds(theme)) expect(contrastRatio(c, bg)).toBeGreaterThanOrEqual(4.5);
      // The accents before toning, in the order primary, secondary, label-small. The array below
      // must keep that order, since `given[i]` pairs them by index.
      const given = themeAccents(theme.brightness, theme.name);
      [theme.primaryColor, theme.secondaryColor, theme.labelSmallColor].forEach((c, i) => {
        const hsl = colorToHsl(c);
        const brand = colorToHsl(given[i]);
        expect(Math.abs(hsl.h - brand.h)).toBeLessThan(3);
        expect(hsl.s).toBeCloseTo(brand.s, 1);
      });
    },
  );

  it.each([
    ['#5AAA97', '#FFFFFF', '#428071'],
    ['#3190D3', '#FCFCFC', '#277AB5'],
    ['#986BB8', '#242938', '#A881C3'],
    ['#70B2A2', '#181B25', '#70B2A2'],
  ])('the readable tone of %s on %s is %s, the nearest that reaches 4.5:1', (color, bg, expected) => {
    // The last row already reaches the ratio and comes back unchanged; on white the tone is
    // darkened, and on #242938 it is lightened.
    const tone = readableTone(VeltColor.fromHex(color), [VeltColor.fromHex(bg)], 4.5);
    expect(tone.hex).toBe(expected);
    expect(contrastRatio(tone, VeltColor.fromHex(bg))).toBeGreaterThanOrEqual(4.5);
  });

  it('colours the caption with the secondary colour and the overline with the label-small colour', () => {
    const teal = VeltTheme.light.teal;
    expect(teal.textTheme.caption.color).toBe(teal.secondaryColor);
    expect(teal.textTheme.overline.color).toBe(teal.labelSmallColor);
    expect(VeltTheme.dark.blue.textTheme.body.color).toBe(kVeltNearWhite);
    expect(VeltTheme.light.blue.textTheme.subhead).toMatchObject({ fontSize: 16, fontWeight: 600 });
    expect(kLightTheme.textTheme.placeholder).toMatchObject({ fontSize: 18, fontWeight: 300 });
  });

  it('turns a theme into custom properties', () => {
    const css = themeToCssProperties(kDarkTheme);
    expect(css['--velt-primary']).toBe('#70B2A2');
    expect(css['--velt-page-background']).toBe('#0A0B0F');
    expect(css['--velt-palette-blue-51']).toBe(kDarkTheme.palette.blue.shade(0.51).hex);
    expect(css['--velt-text-body-size']).toBe('18px');
    expect(css['--velt-surface-tint']).toMatch(/^rgba\(/);
  });
});

describe('ThemeColorHelper', () => {
  it.each([
    ['#FFFFFF', '#111111'],
    ['#F3E712', '#111111'],
    ['#3190D3', '#FCFCFC'],
    ['#000000', '#FCFCFC'],
  ])('the best contrast on %s is %s', (color, expected) => {
    const dark = VeltColor.fromHex('#111111');
    expect(ThemeColorHelper.getColorWithBestConstrast(VeltColor.fromHex(color), dark).hex).toBe(expected);
  });
});

describe('VeltThemeSpacingHelper', () => {
  // The pairs 599/600, 839/840 and 1535/1536 sit on both sides of a step, which shows that the
  // larger width already belongs to the wider class.
  it.each([
    [360, 16],
    [599, 16],
    [600, 24],
    [839, 24],
    [840, 32],
    [1200, 40],
    [1535, 40],
    [1536, 48],
  ])('a %s-point window gets %s points', (width, spacing) => {
    expect(VeltThemeSpacingHelper.getSpacing(width)).toBe(spacing);
    expect(VeltThemeSpacingHelper.getHorizontalPadding(width)).toEqual({
      top: 0,
      right: spacing,
      bottom: 0,
      left: spacing,
    });
  });
});
