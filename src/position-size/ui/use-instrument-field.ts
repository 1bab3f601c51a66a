import { useEffect, useMemo } from 'react';
import { useTavixTranslatorLocale } from '../../framework/ui/settings/use-translator-locale';
import type { VeltItem } from '../../kit/select/item';
import type { BidirectionalBloc } from '../../state/bidirectional-bloc';
import type { BlocEvent } from '../../state/bloc-event';
import type { BlocState } from '../../state/bloc-state';
import { kvEquals } from '../../state/model';
import { useBlocState } from '../../state/react/use-bloc-state';
import type { TavixSelectFieldProps } from './select-field';

export interface InstrumentFieldSource<E extends BlocEvent, S extends BlocState, L, T> {
  /** The process-wide list container; it loads once, however many fields ask. */
  readonly bloc: BidirectionalBloc<E, S>;
  readonly load: () => E;
  /** The list a state holds; the same object for as long as the list is unchanged. */
  readonly list: (state: S) => L;
  /** The rows of a list; a new function only when the rows must be built again. */
  readonly rows: (list: L) => readonly VeltItem<T>[];
  /** The owner's value; nothing is selected when it is absent or matches no row. */
  readonly value: T | undefined;
  /** The owner's initialised flag: the field is read-only until it is set. */
  readonly isInitialized: boolean;
}

/** What the instrument fields share: their rows and selection, fuzzy sorted search, and a clear-selection button. */
export type InstrumentFieldProps<T> = Pick<
  TavixSelectFieldProps<T>,
  'items' | 'selection' | 'readOnly' | 'enabled' | 'fuzzy' | 'sorting' | 'showClearSelection'
>;

/**
 * The settings of a select field over one of the engine's instrument lists. The field asks the list container to
 * load when it starts and builds its rows again when the list or the language changes (descriptions and tab
 * labels are translated); other redraws reuse them.
 */
export function useInstrumentField<E extends BlocEvent, S extends BlocState, L, T>({
  bloc,
  load,
  list,
  rows,
  value,
  isInitialized,
}: InstrumentFieldSource<E, S, L, T>): InstrumentFieldProps<T> {
  useEffect(() => bloc.addEvent(load()), [bloc, load]);
  const loaded = list(useBlocState(bloc));
  const language = useTavixTranslatorLocale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language changes the translated texts
  const items = useMemo(() => rows(loaded), [loaded, rows, language]);
  const selection = useMemo(
    () => (value === undefined ? null : (items.find((item) => kvEquals(item.value, value)) ?? null)),
    [items, value],
  );
  return {
    items,
    selection,
    readOnly: !isInitialized,
    enabled: true,
    fuzzy: true,
    sorting: true,
    showClearSelection: true,
  };
}
