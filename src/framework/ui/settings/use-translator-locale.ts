import { getTranslator } from '../../../localization/translator';
import { useExternalValue } from '../../../state/react/use-external-value';

const subscribe = (onChange: () => void) => getTranslator().subscribe(() => onChange());
const snapshot = () => getTranslator().locale;

/** The language of the texts in force; a page that calls it redraws when the language changes. */
export function useTavixTranslatorLocale(): string {
  return useExternalValue(subscribe, snapshot);
}
