import type { TranslationKey } from './translation-table';

/** Language code to the key of that language's name; insertion order is the listing order. */
export const kTavixLocaleLocalizationMap: ReadonlyMap<string, TranslationKey> = new Map<string, TranslationKey>([
  ['en', 'settings_languages.words.english'],
  ['fr', 'settings_languages.words.french'],
  ['zh', 'settings_languages.words.chinese_simplified'],
  ['de', 'settings_languages.words.german'],
  ['el', 'settings_languages.words.greek'],
  ['hi', 'settings_languages.words.hindi'],
  ['it', 'settings_languages.words.italian'],
  ['ja', 'settings_languages.words.japanese'],
  ['ko', 'settings_languages.words.korean'],
  ['pt', 'settings_languages.words.portuguese'],
  ['ru', 'settings_languages.words.russian'],
  ['es', 'settings_languages.words.spanish'],
]);
