import { TavixCopyButton } from '../../framework/ui/copy-button';
import { VeltPendingReadOnlyTextField } from '../../kit/fields/read-only-text-field';
import { VeltIcon } from '../../kit/icons/icon';
import { VeltSecondaryBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';
import { instrumentWords } from '../calculator/point-words';
import type { PositionSizeCalculatorResults } from '../calculator/results';
import { TavixInputTypeOption } from '../input-type-option';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';
import { PageView, type Watched } from './page-view';
import styles from './results.module.css';

export interface ResultRowProps {
  readonly page: CalculatorPageState;
}

/**
 * A result value with its copy button. A value that needs the rates shows a progress bar while they are awaited
 * (a new pair, the first start), never a stand-in number; a computation with the rates at hand shows no pending
 * state. A value that cannot be known is empty (a dash), with the reason under the results.
 */
export function buildPendingReadOnlyTextField(
  state: PositionSizeState,
  labelText: string,
  valueText: string,
  captionText: string | undefined,
  needsRates = true,
  copyLabel = tr('finance.results.copy.position_size'),
) {
  const pending = needsRates && state.results.awaitingRates;
  return (
    <VeltPendingReadOnlyTextField
      labelText={labelText}
      valueText={valueText}
      captionText={captionText || undefined}
      pending={pending}
      pendingText={tr('finance.rates.waiting')}
      suffix={
        <TavixCopyButton value={valueText} enabled={!pending && valueText !== '' && state.isValid} label={copyLabel} />
      }
    />
  );
}

/** What a result row shows: label, value, caption and the name of its copy button; null hides the row. */
type ResultRowText = readonly [label: string, value: string, caption: string | undefined, copy: string] | null;

interface ResultRowSpec {
  readonly watch: Watched;
  readonly row: (state: PositionSizeState) => ResultRowText;
  /** False for the values that need no rate (the amount at risk, the risk in percent, the stop distance). */
  readonly needsRates?: boolean;
}

function ResultRow({ page, spec }: ResultRowProps & { readonly spec: ResultRowSpec }) {
  return (
    <PageView
      page={page}
      watch={(state) => [...spec.watch(state), spec.needsRates !== false && state.results.awaitingRates]}
      build={(state) => {
        const text = spec.row(state);
        if (text === null) return null;
        const [label, value, caption, copy] = text;
        return buildPendingReadOnlyTextField(state, label, value, caption, spec.needsRates !== false, copy);
      }}
    />
  );
}

/** The risk quantity the user did not type: the amount for a percentage, the percentage for an amount. */
const kAmountSwitch: ResultRowSpec = {
  needsRates: false,
  watch: ({ fields, results }) => [
    fields.amountSelectedInputTypeOption,
    results.formattedAmountAtRisk,
    results.formattedRiskRatio,
    results.riskRatioNote,
    results.accountCurrencyCaption,
  ],
  row: ({ fields, results }) =>
    fields.amountSelectedInputTypeOption === TavixInputTypeOption.percentage
      ? [
          tr('finance.messages.amount_at_risk'),
          results.formattedAmountAtRisk,
          results.accountCurrencyCaption,
          tr('finance.results.copy.amount_at_risk'),
        ]
      : [
          tr('finance.messages.risk_ratio_percentage'),
          results.formattedRiskRatio,
          results.riskRatioNote || '%',
          tr('finance.results.copy.risk_ratio'),
        ],
};

/** The stop loss in pips, shown only when it was given as prices, with the size of the pip in force. */
const kStopLossPips: ResultRowSpec = {
  needsRates: false,
  watch: ({ fields, results }) => [
    fields.stopLossSelectedInputTypeOption,
    results.formattedStopLossPips,
    results.pipSizeCaption,
    results.movesByPoints,
  ],
  row: ({ fields, results }) =>
    fields.stopLossSelectedInputTypeOption === TavixInputTypeOption.price
      ? [
          tr('finance.messages.stop_loss'),
          results.formattedStopLossPips,
          results.pipSizeCaption || tr(instrumentWords('finance.words.pips', results.movesByPoints)),
          tr(instrumentWords('finance.results.copy.stop_loss_pips', results.movesByPoints)),
        ]
      : null,
};

const kPositionSize: ResultRowSpec = {
  watch: ({ results }) => [results.formattedPositionSize],
  row: ({ results }) => [
    tr('finance.messages.position_size'),
    results.formattedPositionSize,
    results.tradingPairUnit,
    tr('finance.results.copy.position_size'),
  ],
};

const kPipValue: ResultRowSpec = {
  // The number, not its text: a language change alone does not redraw the row.
  watch: ({ results }) => [results.pipValue, results.movesByPoints],
  row: ({ results }) => [
    tr(instrumentWords('finance.messages.pip_value', results.movesByPoints)),
    results.formattedPipValue,
    undefined,
    tr(instrumentWords('finance.results.copy.pip_value', results.movesByPoints)),
  ],
};

export const TavixAmountSwitchResult = (props: ResultRowProps) => <ResultRow {...props} spec={kAmountSwitch} />;
export const TavixStopLossPipsResult = (props: ResultRowProps) => <ResultRow {...props} spec={kStopLossPips} />;
export const TavixPositionSizeResult = (props: ResultRowProps) => <ResultRow {...props} spec={kPositionSize} />;
export const TavixPipValueResult = (props: ResultRowProps) => <ResultRow {...props} spec={kPipValue} />;

/** A lot row (the three differ only in their label and in which value and unit they show); hidden while the pair has no lots of its kind. */
function tavixLotResult(
  kind: 'standard_lot' | 'mini_lot' | 'micro_lot',
  has: (r: PositionSizeCalculatorResults) => boolean,
  value: (r: PositionSizeCalculatorResults) => string,
  unit: (r: PositionSizeCalculatorResults) => string,
): ResultRowSpec {
  return {
    watch: ({ results }) => [has(results), value(results), unit(results)],
    row: ({ results }) =>
      has(results)
        ? [tr(`finance.messages.${kind}`), value(results), unit(results), tr(`finance.results.copy.${kind}`)]
        : null,
  };
}

const kStandardLot = tavixLotResult(
  'standard_lot',
  (r) => r.hasStandardLot,
  (r) => r.formattedStandardLotValue,
  (r) => r.formattedStandardLotSizeUnit,
);
const kMiniLot = tavixLotResult(
  'mini_lot',
  (r) => r.hasMiniLot,
  (r) => r.formattedMiniLotValue,
  (r) => r.formattedMiniLotSizeUnit,
);
const kMicroLot = tavixLotResult(
  'micro_lot',
  (r) => r.hasMicroLot,
  (r) => r.formattedMicroLotValue,
  (r) => r.formattedMicroLotSizeUnit,
);

export const TavixStandardLotResult = (props: ResultRowProps) => <ResultRow {...props} spec={kStandardLot} />;
export const TavixMiniLotResult = (props: ResultRowProps) => <ResultRow {...props} spec={kMiniLot} />;
export const TavixMicroLotResult = (props: ResultRowProps) => <ResultRow {...props} spec={kMicroLot} />;

const kDiagnosisWatched: Watched = ({ results }) => [results.reason, results.warnings, results.awaitingRates];

/**
 * Under the results: why there is no position size, when there is none, and what looks wrong about the one shown.
 * Shown only once the results are real (not while the rates of new entries are awaited).
 */
export function TavixResultDiagnosis({ page }: ResultRowProps) {
  return (
    <PageView
      page={page}
      watch={kDiagnosisWatched}
      build={(state) => {
        const { reason, warnings } = state.results;
        if (state.results.awaitingRates || (reason === '' && warnings.length === 0)) return null;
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

const kLastUpdatedWatched: Watched = ({ results }) => [results.lastUpdateAt, results.ratesNote];

/**
 * The time of the last exchange rate, centred under the results; when the rates are only the device's last known
 * ones, since when and why ("Rates from 14:02, offline") instead.
 */
export function TavixLastUpdatedText({ page }: ResultRowProps) {
  return (
    <PageView
      page={page}
      watch={kLastUpdatedWatched}
      build={(state) => {
        const { lastUpdateAt, ratesNote } = state.results;
        if (ratesNote !== '') {
          return (
            <p id="calculator-rates-note" className={styles.ratesNote}>
              <VeltIcon name="circleExclamation" iconStyle="light" size={16} />
              <span>{ratesNote}</span>
            </p>
          );
        }
        return lastUpdateAt === '' ? null : (
          <VeltSecondaryBody
            as="p"
            align="center"
            text={tr('core.messages.last_updated_at', { args: { date: lastUpdateAt } })}
            style={{ display: 'block', margin: '8px 0 0' }}
          />
        );
      }}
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
