import { Suspense, useEffect, useState } from 'react';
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
  const [history] = useState(() => context.maybeLookup(TradoCalculationHistoryBloc));
  useEffect(() => {
    if (history !== undefined && !history.blocState.isInitialized) {
      history.addEvent(TradoCalculationHistoryBlocEvent.load());
    }
  }, [history]);
  return history;
}

/** Opens the calculation history over the calculator; shown where the application keeps one. */
export function TavixCalculationHistoryButton({ page }: { readonly page: CalculatorPageState }) {
  const history = useCalculationHistory();
  const navigator = useMaybeVeltNavigator();
  const calculator = page.bloc as Partial<ProfileCalculator>;
  if (history === undefined || navigator === undefined || typeof calculator.restoreEntries !== 'function') return null;
  const restorer = calculator as ProfileCalculator;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '4px 0 0' }}>
      <VeltTextButton
        icon={<VeltIcon name="clockCounterClockwise" size={16} />}
        label={tr('finance.history.words.history')}
        onPressed={() => {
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
