import type { VeltColor } from './color';
import { kVeltPaletteNames } from './palette-colors';
import { kVeltShadeLightnesses } from './palette-scheme';
import { kVeltFontFamily, kVeltTextRoles } from './text-theme';
import type { VeltThemeData } from './theme';

/** The attribute on the root element that names the appearance in force ("light" or "dark"). */
export const kVeltBrightnessAttribute = 'data-velt-brightness';

/** How long the colours take to move from one theme to the next. */
export const kVeltThemeTransitionMs = 200;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** "--velt-palette-blue-51" for shade 0.51 of the blue palette. */
export function veltPaletteVar(palette: (typeof kVeltPaletteNames)[number], lightness: number): string {
  return `--velt-palette-${kebab(palette)}-${Math.round(lightness * 100)}`;
}

/** Colour custom properties (registered so that they can transition) and their values for a theme. */
function colorProperties(theme: VeltThemeData): Array<[string, VeltColor]> {
  const c = theme.colors;
  const list: Array<[string, VeltColor]> = [
    ['--velt-primary', theme.primaryColor],
    ['--velt-primary-dark', theme.primaryDarkColor],
    ['--velt-secondary', theme.secondaryColor],
    ['--velt-label-small', theme.labelSmallColor],
    ['--velt-button-disabled', theme.buttonDisabledColor],
    ['--velt-divider', theme.dividerColor],
    ['--velt-near-white', theme.palette.nearWhite],
  ];
  for (const [key, value] of Object.entries(c)) list.push([`--velt-${kebab(key)}`, value as VeltColor]);
  for (const p of kVeltPaletteNames) {
    kVeltShadeLightnesses.forEach((l, i) => {
      list.push([veltPaletteVar(p, l), theme.palette[p].shades[i]]);
    });
  }
  for (const role of kVeltTextRoles) list.push([`--velt-text-${kebab(role)}-color`, theme.textTheme[role].color]);
  return list;
}

/** The theme as CSS custom properties, to be set on the root element. */
export function themeToCssProperties(theme: VeltThemeData): Record<string, string> {
  const out: Record<string, string> = { '--velt-font-family': kVeltFontFamily };
  for (const [name, color] of colorProperties(theme)) out[name] = color.css;
  for (const role of kVeltTextRoles) {
    const style = theme.textTheme[role];
    out[`--velt-text-${kebab(role)}-size`] = `${style.fontSize}px`;
    out[`--velt-text-${kebab(role)}-weight`] = String(style.fontWeight);
  }
  return out;
}

/**
 * CSS that registers the colour properties as colours and lets them transition on the root, so a change of theme
 * animates every colour that derives from them.
 */
export function veltThemePropertyRegistrations(initial: VeltThemeData): string {
  const props = colorProperties(initial);
  const rules = props.map(
    ([name, color]) => `@property ${name} { syntax: '<color>'; inherits: true; initial-value: ${color.css}; }`,
  );
  const transition = props.map(([name]) => `${name} ${kVeltThemeTransitionMs}ms ease`).join(', ');
  rules.push(`@media (prefers-reduced-motion: no-preference) { :root { transition: ${transition}; } }`);
  return rules.join('\n');
}
