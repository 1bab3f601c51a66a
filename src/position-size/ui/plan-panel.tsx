import { VeltCalculatorBlocEvent } from '../../calculator/events';
import { onVeltRadioGroupKeyDown, veltRadioTabIndex } from '../../kit/buttons/radio-group';
import { VeltNumberField } from '../../kit/fields/number-field';
import { VeltIcon } from '../../kit/icons/icon';
import { VeltExpansionPanel } from '../../kit/rows/expansion-panel';
import { VeltPopupMenuButton } from '../../kit/rows/popup-menu-button';
import { VeltSecondaryBody } from '../../kit/text/typography';
import type { DecimalText } from '../../localization/number-reading';
import type { TranslationKey } from '../../localization/translation-table';
import { getTranslator, tr } from '../../localization/translator';
import { platform } from '../../platform/platform';
import { planEntryReadableAction } from '../calculator/bloc';
import {
  entryValue,
  groupChoice,
  kPlanEntryGroups,
  kPositionSizeEntries,
  type PlanEntryGroup,
  type PositionSizeChoiceEntryKey,
  type PositionSizeEntryDefinition,
  type PositionSizeEntryKey,
  type PositionSizeNumberEntryKey,
  type PositionSizePatchValue,
  positionSizeEntry,
  shownEntries,
} from '../calculator/entries';
import { kPlanRowLabels } from '../calculator/plan-results';
import { instrumentWords } from '../calculator/point-words';
import { TavixInputTypeOption } from '../input-type-option';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';
import { numberProblemText } from './fields-view';
import { PageView, type Watched } from './page-view';
import styles from './plan.module.css';
import { buildPendingReadOnlyTextField } from './results-view';
import '../../kit/icons/screen-glyphs';

interface PlanProps {
  readonly page: CalculatorPageState;
}

/** Where the panel's open state is kept on the device: a view preference, not an entry of the calculation. */
export const kPlanPanelOpenKey = 'tradoTradePlanPanelOpen';

/** The small text at the right of a plan field's label. */
function planCaption(entry: PositionSizeEntryDefinition, state: PositionSizeState): string | undefined {
  const { results } = state;
  switch (entry.key) {
    case 'takeProfitPrice':
      return tr('core.words.at');
    case 'takeProfitPips':
    case 'spreadPips':
      return results.pipSizeCaption || tr('finance.words.pips');
    case 'takeProfitMultiple':
      return 'R';
    case 'lotStep':
    case 'minimumSize':
    case 'maximumSize':
      return tr('finance.plan.words.lots');
    case 'leverage':
      return '1:';
    case 'marginPercent':
      return '%';
    case 'commission':
    case 'freeMargin':
      return results.accountCurrencyCaption || undefined;
    default:
      return undefined;
  }
}

/** The accessible name of each group's menu: how its entry is given. */
const kMenuLabels: Partial<Record<PlanEntryGroup, TranslationKey>> = {
  takeProfit: 'finance.plan.messages.take_profit_as',
  spread: 'finance.plan.messages.spread_as',
  commission: 'finance.plan.messages.commission_as',
  leverage: 'finance.plan.messages.leverage_as',
};

function groupEntries(group: PlanEntryGroup) {
  return kPositionSizeEntries.filter((entry) => entry.shown?.group === group || entry.choices?.group === group);
}

/** Everything a group's fields show: its entries, the refusals beside them, the captions, the form's generation. */
function planGroupWatch(group: PlanEntryGroup): Watched {
  const entries = groupEntries(group);
  return (state) => [
    ...entries.map((entry) => entryValue(state.fields.entries, entry)),
    ...entries.map((entry) => state.results.plan.refusalOf(entry.key)),
    state.fields.stopLossSelectedInputTypeOption,
    state.results.accountCurrencyCaption,
    state.results.pipSizeCaption,
    state.results.movesByPoints,
    state.fields.generation,
  ];
}

/** The menu at the right of a plan field that says how its value is given (a price, pips, R). */
function PlanChoiceMenu({
  page,
  state,
  choice,
}: PlanProps & { state: PositionSizeState; choice: PositionSizeEntryDefinition }) {
  const current = entryValue(state.fields.entries, choice);
  const group = choice.choices?.group;
  const label = group === undefined ? undefined : kMenuLabels[group];
  return (
    <VeltPopupMenuButton<string>
      label={label === undefined ? undefined : tr(label)}
      enabled={state.isInitialized}
      color="var(--velt-text-body-color)"
      icon={<VeltIcon name="ellipsisVertical" size={20} />}
      entries={() =>
        (choice.choices?.values ?? []).map(({ value, label: text }) => ({
          value,
          label: <span className={styles.menuEntry}>{tr(instrumentWords(text, state.results.movesByPoints))}</span>,
        }))
      }
      onSelected={(value) => {
        if (value !== current) {
          const key = choice.key as PositionSizeChoiceEntryKey;
          page.patchCalculatorValue(key, value as PositionSizePatchValue<typeof key>);
        }
      }}
    />
  );
}

/** Long or short, for a stop in pips (a stop price says the direction itself). */
function DirectionField({ page, state }: PlanProps & { state: PositionSizeState }) {
  const entry = positionSizeEntry('planDirection');
  if (state.fields.stopLossSelectedInputTypeOption !== TavixInputTypeOption.pips) return null;
  const current = state.fields.planDirection;
  const refusal = state.results.plan.refusalOf('planDirection');
  const values = (entry.choices?.values ?? []).filter((choice) => choice.value !== '');
  return (
    <div className={styles.direction}>
      <VeltSecondaryBody as="span" id="plan-direction-label" text={tr('finance.plan.messages.direction')} />
      <div
        role="radiogroup"
        aria-labelledby="plan-direction-label"
        className={styles.directionChoices}
        onKeyDown={onVeltRadioGroupKeyDown}
      >
        {values.map(({ value, label }, index) => (
          // biome-ignore lint/a11y/useSemanticElements: a pair of buttons reads better than radio circles here
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={current === value}
            tabIndex={veltRadioTabIndex(
              current === value,
              index,
              values.some((choice) => choice.value === current),
            )}
            disabled={!state.isInitialized}
            className={[styles.directionChoice, current === value ? styles.chosen : ''].join(' ')}
            onClick={() => page.patchCalculatorValue('planDirection', value as 'long' | 'short')}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      {refusal === undefined ? null : (
        <p role="alert" className={styles.refusal}>
          {refusal}
        </p>
      )}
    </div>
  );
}

/** The live spread has no number to type: its refusal, if any, stands under the menu's line. */
function LiveSpreadLine({
  page,
  state,
  choice,
}: PlanProps & { state: PositionSizeState; choice: PositionSizeEntryDefinition }) {
  const refusal = state.results.plan.refusalOf('spreadInputType');
  return (
    <div className={styles.liveSpread}>
      <div className={styles.liveSpreadRow}>
        <VeltSecondaryBody
          as="span"
          text={`${tr('finance.plan.messages.spread')}: ${tr('finance.plan.words.live_spread')}`}
        />
        <PlanChoiceMenu page={page} state={state} choice={choice} />
      </div>
      {refusal === undefined ? null : (
        <p role="alert" className={styles.refusal}>
          {refusal}
        </p>
      )}
    </div>
  );
}

/** One group of the plan's fields, from the entries table, each with the plan's refusal beside it. */
function PlanGroup({ page, group, watch }: PlanProps & { group: PlanEntryGroup; watch: Watched }) {
  return (
    <PageView
      page={page}
      watch={watch}
      build={(state) => {
        if (group === 'direction') return <DirectionField page={page} state={state} />;
        const locale = getTranslator().locale;
        const choice = groupChoice(group);
        const fields = shownEntries(state.fields.entries, group);
        if (group === 'spread' && state.fields.spreadInputType === 'live' && choice !== undefined) {
          return <LiveSpreadLine page={page} state={state} choice={choice} />;
        }
        return fields.map((entry, i) => {
          const key = entry.key as PositionSizeNumberEntryKey;
          return (
            <VeltNumberField
              key={key}
              id={`field-${key}`}
              labelText={entry.shown ? tr(entry.shown.label) : undefined}
              captionText={planCaption(entry, state)}
              valueText={entryValue(state.fields.entries, entry) as DecimalText}
              enabled={state.isInitialized}
              locale={locale}
              problemText={(problem) => numberProblemText(problem, locale)}
              refusalText={state.results.plan.refusalOf(entry.key as PositionSizeEntryKey)}
              // Every entry of the plan is optional: an empty one takes the instrument's value or none, never 0.
              placeholderText=""
              resetKey={state.fields.generation}
              suffix={
                i === 0 && choice !== undefined ? (
                  <PlanChoiceMenu page={page} state={state} choice={choice} />
                ) : undefined
              }
              onChanged={(decimal, at) => page.patchCalculatorValue(key, decimal, at)}
              // Text the field cannot read is not an empty entry (which would mean none): the plan waits for it.
              onReadableChanged={(readable) =>
                page.bloc.addEvent(VeltCalculatorBlocEvent.custom(planEntryReadableAction(key, readable)))
              }
            />
          );
        });
      }}
    />
  );
}

const kGroupWatches = kPlanEntryGroups.map((group) => [group, planGroupWatch(group)] as const);

const kPlanResultsWatched: Watched = ({ results }) => [results.plan, results.awaitingRates];

/** The plan's figures, then what limited the size and why the plan could not be made. */
function PlanResults({ page }: PlanProps) {
  return (
    <PageView
      page={page}
      watch={kPlanResultsWatched}
      build={(state) => {
        const { rows, status, refusals } = state.results.plan;
        const general = refusals.filter(([entry]) => entry === '');
        return (
          // biome-ignore lint/a11y/useSemanticElements: results, not fields; a group, not a second landmark named like the results card
          <div role="group" id="plan-results" aria-label={tr('finance.words.results')} className={styles.results}>
            {status === '' || state.results.awaitingRates ? null : (
              <p id="plan-status" className={styles.status}>
                <VeltIcon name="circleExclamation" iconStyle="light" size={16} />
                <span>{status}</span>
              </p>
            )}
            {rows.map(([id, value, caption]) => (
              <div key={id} data-plan-row={id}>
                {buildPendingReadOnlyTextField(state, tr(kPlanRowLabels[id].label), value, caption)}
              </div>
            ))}
            {general.length === 0 || state.isBusy ? null : (
              <ul id="plan-refusals" className={styles.refusals}>
                {general.map(([, text]) => (
                  <li key={text}>{text}</li>
                ))}
              </ul>
            )}
          </div>
        );
      }}
    />
  );
}

function readOpen(): boolean {
  return platform().keyValuePreferences.getBool(kPlanPanelOpenKey) ?? false;
}

/**
 * The trade plan: direction, take-profit, costs, lot step and limits, leverage and margin, and the plan's results
 * under them. Collapsed until the trader opens it; whether it is open is remembered on the device.
 */
export function TavixTradePlanPanel({ page }: PlanProps) {
  return (
    <VeltExpansionPanel
      id="trade-plan"
      title={tr('finance.plan.title')}
      initiallyOpen={readOpen()}
      onOpenChanged={(open) => platform().keyValuePreferences.setBool(kPlanPanelOpenKey, open)}
      content={() => (
        <div className={styles.panel}>
          {kGroupWatches.map(([group, watch]) => (
            <PlanGroup key={group} page={page} group={group} watch={watch} />
          ))}
          <PlanResults page={page} />
        </div>
      )}
    />
  );
}
