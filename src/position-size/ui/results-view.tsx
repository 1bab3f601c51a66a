import { TavixCopyButton } from '../../framework/ui/copy-button';
import { VeltPendingReadOnlyTextField } from '../../kit/fields/read-only-text-field';
import { VeltSecondaryBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import type { PositionSizeCalculatorResults } from '../calculator/results';
import { TavixInputTypeOption } from '../input-type-option';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';

type ResultsRule = (p: PositionSizeCalculatorResults, n: PositionSizeCalculatorResults) => boolean;
const onResults = (rule: ResultsRule) => (p: PositionSizeState, n: PositionSizeState) => rule(p.results, n.results);

export interface ResultRowProps {
  readonly page: CalculatorPageState;
}

/** A result value: pending while the container computes, with a copy button once the result is real. */
export function buildPendingReadOnlyTextField(
  state: PositionSizeState,
  labelText: string,
  valueText: string,
  captionText: string | undefined,
) {
  return (
    <VeltPendingReadOnlyTextField
      labelText={labelText}
      valueText={valueText}
      captionText={captionText || undefined}
      pending={state.isBusy}
      suffix={<TavixCopyButton value={valueText} enabled={!state.isBusy && state.isValid} />}
    />
  );
}

/** The risk quantity the user did not type: the amount for a percentage, the percentage for an amount. */
export function TavixAmountSwitchResult({ page }: ResultRowProps) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={(p, n) =>
        p.fields.amountSelectedInputTypeOption !== n.fields.amountSelectedInputTypeOption ||
        p.results.formattedAmountAtRisk !== n.results.formattedAmountAtRisk ||
        p.results.formattedRiskRatio !== n.results.formattedRiskRatio
      }
      builder={(_, state) =>
        state.fields.amountSelectedInputTypeOption === TavixInputTypeOption.percentage
          ? buildPendingReadOnlyTextField(
              state,
              tr('finance.messages.amount_at_risk'),
              state.results.formattedAmountAtRisk,
              '$',
            )
          : buildPendingReadOnlyTextField(
              state,
              tr('finance.messages.risk_ratio_percentage'),
              state.results.formattedRiskRatio,
              '%',
            )
      }
    />
  );
}

export function TavixStopLossPipsResult({ page }: ResultRowProps) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={(p, n) =>
        p.fields.stopLossSelectedInputTypeOption !== n.fields.stopLossSelectedInputTypeOption ||
        p.results.formattedStopLossPips !== n.results.formattedStopLossPips
      }
      builder={(_, state) =>
        state.fields.stopLossSelectedInputTypeOption === TavixInputTypeOption.price
          ? buildPendingReadOnlyTextField(
              state,
              tr('finance.messages.stop_loss'),
              state.results.formattedStopLossPips,
              tr('finance.words.pips'),
            )
          : null
      }
    />
  );
}

export function TavixPositionSizeResult({ page }: ResultRowProps) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={onResults((p, n) => p.formattedPositionSize !== n.formattedPositionSize)}
      builder={(_, state) =>
        buildPendingReadOnlyTextField(
          state,
          tr('finance.messages.position_size'),
          state.results.formattedPositionSize,
          state.results.tradingPairUnit,
        )
      }
    />
  );
}

interface LotKind {
  readonly labelKey: 'finance.messages.standard_lot' | 'finance.messages.mini_lot' | 'finance.messages.micro_lot';
  readonly has: (r: PositionSizeCalculatorResults) => boolean;
  readonly value: (r: PositionSizeCalculatorResults) => string;
  readonly unit: (r: PositionSizeCalculatorResults) => string;
}

/** One lot row; hidden (no gap) while the pair has no lots of its kind. */
export function TavixLotResult({ page, kind }: ResultRowProps & { readonly kind: LotKind }) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={onResults(
        (p, n) => kind.has(p) !== kind.has(n) || kind.value(p) !== kind.value(n) || kind.unit(p) !== kind.unit(n),
      )}
      builder={(_, state) =>
        kind.has(state.results)
          ? buildPendingReadOnlyTextField(state, tr(kind.labelKey), kind.value(state.results), kind.unit(state.results))
          : null
      }
    />
  );
}

const kStandard: LotKind = {
  labelKey: 'finance.messages.standard_lot',
  has: (r) => r.hasStandardLot,
  value: (r) => r.formattedStandardLotValue,
  unit: (r) => r.formattedStandardLotSizeUnit,
};
const kMini: LotKind = {
  labelKey: 'finance.messages.mini_lot',
  has: (r) => r.hasMiniLot,
  value: (r) => r.formattedMiniLotValue,
  unit: (r) => r.formattedMiniLotSizeUnit,
};
const kMicro: LotKind = {
  labelKey: 'finance.messages.micro_lot',
  has: (r) => r.hasMicroLot,
  value: (r) => r.formattedMicroLotValue,
  unit: (r) => r.formattedMicroLotSizeUnit,
};

export const TavixStandardLotResult = (props: ResultRowProps) => <TavixLotResult {...props} kind={kStandard} />;
export const TavixMiniLotResult = (props: ResultRowProps) => <TavixLotResult {...props} kind={kMini} />;
export const TavixMicroLotResult = (props: ResultRowProps) => <TavixLotResult {...props} kind={kMicro} />;

export function TavixPipValueResult({ page }: ResultRowProps) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      // The number, not its text: a language change alone does not redraw the row.
      buildWhen={onResults((p, n) => p.pipValue !== n.pipValue)}
      builder={(_, state) =>
        buildPendingReadOnlyTextField(
          state,
          tr('finance.messages.pip_value'),
          state.results.formattedPipValue,
          undefined,
        )
      }
    />
  );
}

/** The time of the last exchange rate, centred under the results. */
export function TavixLastUpdatedText({ page }: Pick<ResultRowProps, 'page'>) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={onResults((p, n) => p.lastUpdateAt !== n.lastUpdateAt)}
      builder={(_, state) =>
        state.results.lastUpdateAt === '' ? null : (
          <VeltSecondaryBody
            as="p"
            align="center"
            text={tr('core.messages.last_updated_at', { args: { date: state.results.lastUpdateAt } })}
            style={{ display: 'block', margin: '8px 0 0' }}
          />
        )
      }
    />
  );
}
