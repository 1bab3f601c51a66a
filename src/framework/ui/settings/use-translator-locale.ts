import { useSyncExternalStore } from 'react';
import { getTranslator } from '../../../localization/translator';

const subscribe = (onChange: () => void) => getTranslator().subscribe(() => onChange());
const snapshot = () => getTranslator().locale;

/** The language of the texts in force; a page that calls it redraws when the language changes. */
export function useTavixTranslatorLocale(): string {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
