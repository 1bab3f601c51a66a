/** The interface languages of the application, in the order the language page lists them. */
export const kSupportedLocales = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh'] as const;

export type SupportedLocale = (typeof kSupportedLocales)[number];

export function isSupportedLocale(code: string): code is SupportedLocale {
  return (kSupportedLocales as readonly string[]).includes(code);
}
