import { useSyncExternalStore } from 'react';
import { getTranslator } from '../../localization/translator';

const subscribe = (onChange: () => void) => getTranslator().subscribe(() => onChange());
const snapshot = () => getTranslator().locale;

/** The language of the texts in force; views that cache translated texts rebuild them when it changes. */
export function useTranslatorLocale(): string {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
