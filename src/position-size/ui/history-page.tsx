import { Suspense, useEffect, useRef, useState } from 'react';
import { TavixLoadingPage } from '../../framework/ui/loading-page';
import { VeltLoadedPage, veltPageCode } from '../../kit/app/lazy-overlay';
import { useMaybeVeltNavigator } from '../../kit/app/navigator/navigator';
import { VeltTextButton } from '../../kit/buttons/text-buttons';
import { VeltIcon } from '../../kit/icons/icon';
import { tr } from '../../localization/translator';
import { useViewContext } from '../../state/react/view-context';
import { TradoCalculationHistoryBloc } from '../history/bloc';
import { TradoCalculationHistoryBlocEvent } from '../history/events';
import type { ProfileCalculator } from '../profiles/switch';
import type { CalculatorPageState } from './calculator-page-state';
import '../../kit/icons/screen-glyphs';

// The list is a chunk of its own, fetched when first opened: the calculator starts without it.
const historyPage = veltPageCode(() => import('./history-list').then((m) => m.CalculationHistoryPage));

/** The history container the application provides, loaded once it is first shown. */
export function useCalculationHistory(): TradoCalculationHistoryBloc | undefined {
  const context = useViewContext();
  // Looked up once and kept, so a component works with the same container for as long as it is
  // mounted.
  const [history] = useState(() => context.maybeLookup(TradoCalculationHistoryBloc));
  useEffect(() => {
    // The settings page and the history button both use this hook, and the check keeps a container
    // that is already initialized from being loaded again. Without a container the effect does
    // nothing. There is no cleanup, because the container belongs to the application and outlives
    // these components.
    if (history !== undefined && !history.blocState.isInitialized) {
      history.addEvent(TradoCalculationHistoryBlocEvent.load());
    }
  }, [history]);
  return history;
}

/**
 * The histories whose button takes the focus once it is drawn again: a calculation reopened from the keyboard
 * draws the form anew, button included, and the focus the closing list gave back to the button would be lost.
 */
const kFocusPending = new WeakSet<TradoCalculationHistoryBloc>();

/** Opens the calculation history over the calculator; shown where the application keeps one. */
export function TavixCalculationHistoryButton({ page }: { readonly page: CalculatorPageState }) {
  const history = useCalculationHistory();
  const navigator = useMaybeVeltNavigator();
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (history === undefined || !kFocusPending.has(history)) return;
    const button = holder.current?.querySelector('button');
    const focused = document.activeElement;
    if (button == null || button.disabled || (focused !== null && focused !== document.body)) return;
    kFocusPending.delete(history);
    button.focus();
  });
  const calculator = page.bloc as Partial<ProfileCalculator>;
  if (history === undefined || navigator === undefined || typeof calculator.restoreEntries !== 'function') return null;
  const restorer: ProfileCalculator = {
    restoreEntries: (entering) => {
      if (document.activeElement?.matches(':focus-visible') === true) kFocusPending.add(history);
      (calculator as ProfileCalculator).restoreEntries(entering);
    },
  };
  return (
    <div ref={holder} style={{ display: 'flex', justifyContent: 'flex-end', margin: '4px 0 0' }}>
      <VeltTextButton
        icon={<VeltIcon name="clockCounterClockwise" size={16} />}
        label={tr('finance.history.words.history')}
        onPressed={() => {
          kFocusPending.delete(history);
          const code = historyPage();
          navigator.push(
            () => (
              <Suspense fallback={<TavixLoadingPage />}>
                <VeltLoadedPage code={code} props={{ history, calculator: restorer }} />
              </Suspense>
            ),
            {
              fullscreenDialog: true,
              name: 'history',
              label: tr('finance.history.messages.title'),
            },
          );
        }}
      />
    </div>
  );
}
