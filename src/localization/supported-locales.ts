/** The interface languages of the application, in the order the language page lists them. */
export const kSupportedLocales = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh'] as const;
