import { useMemo } from 'react';
import { TavixCopyButton } from '../../framework/ui/copy-button';
import { VeltPendingReadOnlyTextField } from '../../kit/fields/read-only-text-field';
import { VeltSecondaryBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';
import type { PositionSizeCalculatorResults } from '../calculator/results';
import { TavixInputTypeOption } from '../input-type-option';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';
import { PageView, type Watched } from './page-view';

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

/** What a result row shows: label, value and caption; null hides the row and leaves no gap. */
type ResultRowText = readonly [label: string, value: string, caption: string | undefined] | null;

interface ResultRowSpec {
  readonly watch: Watched;
  readonly row: (state: PositionSizeState) => ResultRowText;
}

function ResultRow({ page, spec }: ResultRowProps & { readonly spec: ResultRowSpec }) {
  return (
    <PageView
      page={page}
      watch={spec.watch}
      build={(state) => {
        const text = spec.row(state);
        return text === null ? null : buildPendingReadOnlyTextField(state, ...text);
      }}
    />
  );
}

/** The risk quantity the user did not type: the amount for a percentage, the percentage for an amount. */
const kAmountSwitch: ResultRowSpec = {
  watch: ({ fields, results }) => [
    fields.amountSelectedInputTypeOption,
    results.formattedAmountAtRisk,
    results.formattedRiskRatio,
  ],
  row: ({ fields, results }) =>
    fields.amountSelectedInputTypeOption === TavixInputTypeOption.percentage
      ? [tr('finance.messages.amount_at_risk'), results.formattedAmountAtRisk, '$']
      : [tr('finance.messages.risk_ratio_percentage'), results.formattedRiskRatio, '%'],
};

/** The stop loss in pips, shown only when it was given as prices. */
const kStopLossPips: ResultRowSpec = {
  watch: ({ fields, results }) => [fields.stopLossSelectedInputTypeOption, results.formattedStopLossPips],
  row: ({ fields, results }) =>
    fields.stopLossSelectedInputTypeOption === TavixInputTypeOption.price
      ? [tr('finance.messages.stop_loss'), results.formattedStopLossPips, tr('finance.words.pips')]
      : null,
};

const kPositionSize: ResultRowSpec = {
  watch: ({ results }) => [results.formattedPositionSize],
  row: ({ results }) => [tr('finance.messages.position_size'), results.formattedPositionSize, results.tradingPairUnit],
};

const kPipValue: ResultRowSpec = {
  // The number, not its text: a language change alone does not redraw the row.
  watch: ({ results }) => [results.pipValue],
  row: ({ results }) => [tr('finance.messages.pip_value'), results.formattedPipValue, undefined],
};

export const TavixAmountSwitchResult = (props: ResultRowProps) => <ResultRow {...props} spec={kAmountSwitch} />;
export const TavixStopLossPipsResult = (props: ResultRowProps) => <ResultRow {...props} spec={kStopLossPips} />;
export const TavixPositionSizeResult = (props: ResultRowProps) => <ResultRow {...props} spec={kPositionSize} />;
export const TavixPipValueResult = (props: ResultRowProps) => <ResultRow {...props} spec={kPipValue} />;

interface LotKind {
  readonly labelKey: 'finance.messages.standard_lot' | 'finance.messages.mini_lot' | 'finance.messages.micro_lot';
  readonly has: (r: PositionSizeCalculatorResults) => boolean;
  readonly value: (r: PositionSizeCalculatorResults) => string;
  readonly unit: (r: PositionSizeCalculatorResults) => string;
}

/** One lot row; hidden (no gap) while the pair has no lots of its kind. */
export function TavixLotResult({ page, kind }: ResultRowProps & { readonly kind: LotKind }) {
  const spec = useMemo<ResultRowSpec>(
    () => ({
      watch: ({ results }) => [kind.has(results), kind.value(results), kind.unit(results)],
      row: ({ results }) => (kind.has(results) ? [tr(kind.labelKey), kind.value(results), kind.unit(results)] : null),
    }),
    [kind],
  );
  return <ResultRow page={page} spec={spec} />;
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

const kLastUpdatedWatched: Watched = ({ results }) => [results.lastUpdateAt];

/** The time of the last exchange rate, centred under the results. */
export function TavixLastUpdatedText({ page }: ResultRowProps) {
  return (
    <PageView
      page={page}
      watch={kLastUpdatedWatched}
      build={(state) =>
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

/** The results card's rows, top to bottom; each binds to the container on its own. */
export function TavixCalculatorResults({ page }: ResultRowProps) {
  return (
    <div>
      <TavixAmountSwitchResult page={page} />
      <TavixStopLossPipsResult page={page} />
      <TavixPositionSizeResult page={page} />
      <TavixStandardLotResult page={page} />
      <TavixMiniLotResult page={page} />
      <TavixMicroLotResult page={page} />
      <TavixPipValueResult page={page} />
      <TavixLastUpdatedText page={page} />
    </div>
  );
}
