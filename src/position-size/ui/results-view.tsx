import { TavixCopyButton } from '../../framework/ui/copy-button';
import { VeltPendingReadOnlyTextField } from '../../kit/fields/read-only-text-field';
import { VeltIcon } from '../../kit/icons/icon';
import { VeltSecondaryBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';
import type { PositionSizeCalculatorResults } from '../calculator/results';
import { TavixInputTypeOption } from '../input-type-option';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';
import { PageView, type Watched } from './page-view';
import styles from './results.module.css';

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
    results.accountCurrencyCaption,
  ],
  row: ({ fields, results }) =>
    fields.amountSelectedInputTypeOption === TavixInputTypeOption.percentage
      ? [tr('finance.messages.amount_at_risk'), results.formattedAmountAtRisk, results.accountCurrencyCaption]
      : [tr('finance.messages.risk_ratio_percentage'), results.formattedRiskRatio, '%'],
};

/** The stop loss in pips, shown only when it was given as prices, with the size of the pip in force. */
const kStopLossPips: ResultRowSpec = {
  watch: ({ fields, results }) => [
    fields.stopLossSelectedInputTypeOption,
    results.formattedStopLossPips,
    results.pipSizeCaption,
  ],
  row: ({ fields, results }) =>
    fields.stopLossSelectedInputTypeOption === TavixInputTypeOption.price
      ? [
          tr('finance.messages.stop_loss'),
          results.formattedStopLossPips,
          results.pipSizeCaption || tr('finance.words.pips'),
        ]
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

/** A lot row (the three differ only in their label and in which value and unit they show); hidden while the pair has no lots of its kind. */
function tavixLotResult(
  labelKey: 'finance.messages.standard_lot' | 'finance.messages.mini_lot' | 'finance.messages.micro_lot',
  has: (r: PositionSizeCalculatorResults) => boolean,
  value: (r: PositionSizeCalculatorResults) => string,
  unit: (r: PositionSizeCalculatorResults) => string,
): ResultRowSpec {
  return {
    watch: ({ results }) => [has(results), value(results), unit(results)],
    row: ({ results }) => (has(results) ? [tr(labelKey), value(results), unit(results)] : null),
  };
}

const kStandardLot = tavixLotResult(
  'finance.messages.standard_lot',
  (r) => r.hasStandardLot,
  (r) => r.formattedStandardLotValue,
  (r) => r.formattedStandardLotSizeUnit,
);
const kMiniLot = tavixLotResult(
  'finance.messages.mini_lot',
  (r) => r.hasMiniLot,
  (r) => r.formattedMiniLotValue,
  (r) => r.formattedMiniLotSizeUnit,
);
const kMicroLot = tavixLotResult(
  'finance.messages.micro_lot',
  (r) => r.hasMicroLot,
  (r) => r.formattedMicroLotValue,
  (r) => r.formattedMicroLotSizeUnit,
);

export const TavixStandardLotResult = (props: ResultRowProps) => <ResultRow {...props} spec={kStandardLot} />;
export const TavixMiniLotResult = (props: ResultRowProps) => <ResultRow {...props} spec={kMiniLot} />;
export const TavixMicroLotResult = (props: ResultRowProps) => <ResultRow {...props} spec={kMicroLot} />;

const kDiagnosisWatched: Watched = ({ results }) => [results.reason, results.warnings];

/**
 * Under the results: why there is no position size, when there is none, and what looks wrong about the one shown.
 * Shown only once the results are real (not while they are being computed).
 */
export function TavixResultDiagnosis({ page }: ResultRowProps) {
  return (
    <PageView
      page={page}
      watch={kDiagnosisWatched}
      build={(state) => {
        const { reason, warnings } = state.results;
        if (state.isBusy || (reason === '' && warnings.length === 0)) return null;
        return (
          <div className={styles.diagnosis}>
            {reason === '' ? null : (
              <VeltSecondaryBody as="p" id="calculator-reason" text={reason} className={styles.reason} />
            )}
            {warnings.length === 0 ? null : (
              <ul id="calculator-warnings" className={styles.warnings}>
                {warnings.map((warning) => (
                  <li key={warning} className={styles.warning}>
                    <VeltIcon name="circleExclamation" iconStyle="light" size={16} />
                    <span>{warning}</span>
                  </li>
                ))}
              </ul>
            )}
          </div>
        );
      }}
    />
  );
}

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

// The result rows of the card, top to bottom.
const kResultRows = [kAmountSwitch, kStopLossPips, kPositionSize, kStandardLot, kMiniLot, kMicroLot, kPipValue];

/** The results card's rows, top to bottom, then the time of the rate; each binds to the container on its own. */
export function TavixCalculatorResults({ page }: ResultRowProps) {
  return (
    <div>
      {kResultRows.map((spec, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
        <ResultRow key={i} page={page} spec={spec} />
      ))}
      <TavixResultDiagnosis page={page} />
      <TavixLastUpdatedText page={page} />
    </div>
  );
}
