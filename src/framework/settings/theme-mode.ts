/** The appearance the user chose; the stored texts are the member values. */
export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

/** The theme mode named by a stored text; anything unknown or absent is `system`. */
export function themeModeOf(text: string | undefined): ThemeMode {
  return text === ThemeMode.light ? ThemeMode.light : text === ThemeMode.dark ? ThemeMode.dark : ThemeMode.system;
}

export function isThemeText(value: unknown): value is ThemeMode {
  return value === ThemeMode.system || value === ThemeMode.light || value === ThemeMode.dark;
}
