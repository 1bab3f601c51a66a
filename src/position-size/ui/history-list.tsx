/*
 * Draws the stored calculations as tappable rows, or a line of text when there are none. The rows
 * follow the order of the bloc's state, with no sorting here, and are drawn again when that state
 * changes. A tap hands the row's entries to the calculator it was given, then closes the page.
 */
import { SettingsSubPage } from '../../framework/ui/settings/sub-page';
import { useVeltRoute } from '../../kit/app/navigator/navigator';
import { VeltNavigationListItem } from '../../kit/rows/list-items';
import { VeltSecondaryBody } from '../../kit/text/typography';
import { getTranslator, tr } from '../../localization/translator';
import { useBlocState } from '../../state/react/use-bloc-state';
import type { TradoCalculationHistoryBloc } from '../history/bloc';
import { calculationRateLines, type TradoCalculation } from '../history/calculation';
import type { ProfileCalculator } from '../profiles/switch';

/**
 * Takes milliseconds since the epoch and reads the locale at each call, so a redraw follows a
 * changed language.
 */
function timeText(at: number): string {
  return new Intl.DateTimeFormat(getTranslator().locale, { dateStyle: 'medium', timeStyle: 'short' }).format(at);
}

/** One kept calculation: instrument and size, then its time and the rates it used. */
function calculationRow(calculation: TradoCalculation, onTap: () => void) {
  // A pair such as ['EURUSD', '1.08'] becomes 'EURUSD 1.08'; without rates the description is the
  // time alone.
  const rates = calculationRateLines(calculation).map(([label, value]) => `${label} ${value}`);
  return (
    <VeltNavigationListItem
      key={calculation.id}
      label={[calculation.instrument, calculation.size].filter((part) => part !== '').join(' · ')}
      description={[timeText(calculation.at), ...rates].join(' · ')}
      onTap={onTap}
    />
  );
}

/** The kept calculations, newest first; a tap reopens one in the calculator. */
export function CalculationHistoryPage({
  history,
  calculator,
}: {
  readonly history: TradoCalculationHistoryBloc;
  readonly calculator: ProfileCalculator;
}) {
  const state = useBlocState(history);
  const route = useVeltRoute();
  return (
    <SettingsSubPage title={tr('finance.history.messages.title')}>
      {state.calculations.length === 0 ? (
        <VeltSecondaryBody as="p" text={tr('finance.history.messages.empty')} style={{ padding: '0 16px' }} />
      ) : (
        <div id="calculation-history">
          {state.calculations.map((calculation) =>
            calculationRow(calculation, () => {
              // Must run before the close: the history button's restorer checks whether the
              // focused element shows keyboard focus, which closing would move.
              calculator.restoreEntries(async () => calculation.entries);
              route.close?.();
            }),
          )}
        </div>
      )}
    </SettingsSubPage>
  );
}
