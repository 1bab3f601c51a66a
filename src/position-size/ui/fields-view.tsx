import { VeltNumberField } from '../../kit/fields/number-field';
import { VeltIcon } from '../../kit/icons/icon';
import { VeltPopupMenuButton } from '../../kit/rows/popup-menu-button';
import { VeltItem } from '../../kit/select/item';
import { type DecimalText, type NumberProblem, numberConventions } from '../../localization/number-reading';
import { toOrdinal } from '../../localization/to-ordinal';
import { getTranslator, tr } from '../../localization/translator';
import {
  type EntryCaption,
  type EntryGroup,
  entryValue,
  groupMenu,
  kPositionSizeEntries,
  type PositionSizeEntryDefinition,
  type PositionSizeNumberEntryKey,
  type PositionSizeOptionEntryKey,
  shownEntries,
} from '../calculator/entries';
import { instrumentWords } from '../calculator/point-words';
import { TavixInputTypeOption } from '../input-type-option';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';
import { PageView, type Watched } from './page-view';
import { TavixSelectField } from './select-field';
import '../../kit/icons/screen-glyphs';

interface FieldProps {
  readonly page: CalculatorPageState;
}

/** The small menu at the right of a field that switches how a quantity is entered; the current choice sends nothing. */
function TavixInputTypeMenuButton({
  page,
  state,
  menu,
}: FieldProps & { readonly state: PositionSizeState; readonly menu: PositionSizeEntryDefinition }) {
  const current = entryValue(state.fields.entries, menu);
  const key = menu.key as PositionSizeOptionEntryKey;
  return (
    <VeltPopupMenuButton<TavixInputTypeOption>
      label={tr(
        menu.menu?.group === 'stopLoss' ? 'finance.screen.stop_loss_input_type' : 'finance.screen.risk_input_type',
      )}
      enabled={state.isInitialized}
      color="var(--velt-text-body-color)"
      icon={<VeltIcon name="ellipsisVertical" size={20} />}
      entries={() =>
        (menu.menu?.choices ?? []).map(({ option, label }) => ({
          value: option,
          label: (
            <span style={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>
              {tr(instrumentWords(label, state.results.movesByPoints))}
            </span>
          ),
        }))
      }
      onSelected={(option) => {
        if (option !== current) page.patchCalculatorValue(key, option);
      }}
    />
  );
}

/** A caption of the entries table as the form shows it. */
function captionText(caption: EntryCaption | undefined, state: PositionSizeState): string | undefined {
  const { fields, results } = state;
  switch (caption) {
    case 'optionalForAmount':
      return fields.amountSelectedInputTypeOption === TavixInputTypeOption.amount
        ? tr('core.words.optional')
        : undefined;
    case 'accountCurrency':
      return results.accountCurrencyCaption || undefined;
    case 'percent':
      return '%';
    case 'at':
      return tr('core.words.at');
    case 'pipSize':
      return results.pipSizeCaption || tr('finance.words.pips');
    case undefined:
      return undefined;
  }
}

/** What a number field says about text it does not take, in the interface language. */
export function numberProblemText(problem: NumberProblem, locale: string): string {
  switch (problem) {
    case 'ambiguous':
      return tr('core.number_input.ambiguous', { args: { decimal: numberConventions(locale).decimal } });
    case 'negative':
      return tr('core.number_input.negative');
    case 'tooLarge':
      return tr('core.number_input.too_large');
    case 'inexact':
      return tr('core.number_input.inexact');
    case 'invalid':
    case 'incomplete':
      return tr('core.number_input.invalid');
  }
}

/** What each caption follows, for the rebuild rule of the fields that show it. */
const kCaptionWatch: Readonly<Record<EntryCaption, (state: PositionSizeState) => unknown>> = {
  optionalForAmount: ({ fields }) => fields.amountSelectedInputTypeOption,
  accountCurrency: ({ results }) => results.accountCurrencyCaption,
  percent: () => undefined,
  at: () => undefined,
  pipSize: ({ results }) => results.pipSizeCaption,
};

/** Everything a group's fields show, in a fixed order: its entries, its option, their captions, the form's generation. */
function groupWatch(group: EntryGroup): Watched {
  const entries = kPositionSizeEntries.filter((entry) => entry.shown?.group === group || entry.menu?.group === group);
  const captions = entries.flatMap((entry) => (entry.shown?.caption ? [kCaptionWatch[entry.shown.caption]] : []));
  return (state) => [
    ...entries.map((entry) => entryValue(state.fields.entries, entry)),
    ...captions.map((caption) => caption(state)),
    state.results.movesByPoints,
    state.fields.generation,
  ];
}

/** The number fields of one group of the form, from the entries table; each edit is patched at once. */
function NumberFields({ page, group, watch }: FieldProps & { readonly group: EntryGroup; readonly watch: Watched }) {
  return (
    <PageView
      page={page}
      watch={watch}
      build={(state) => {
        const { fields } = state;
        const locale = getTranslator().locale;
        const menuEntry = groupMenu(group);
        const menu = menuEntry && <TavixInputTypeMenuButton page={page} state={state} menu={menuEntry} />;
        const shown = shownEntries(fields.entries, group);
        return shown.map((entry, i) => {
          const key = entry.key as PositionSizeNumberEntryKey;
          // The keyboard's action key goes on to the next field; the form's last entry closes the keyboard.
          const last = group === kLastEntryGroup && i === shown.length - 1;
          return (
            <VeltNumberField
              key={key}
              id={`field-${key}`}
              labelText={entry.shown ? tr(entry.shown.label) : undefined}
              captionText={captionText(entry.shown?.caption, state)}
              valueText={entryValue(fields.entries, entry) as DecimalText}
              enabled={state.isInitialized}
              locale={locale}
              // The size is computed from these entries as doubles: digits a double drops are refused, not lost.
              exactAsDouble
              problemText={(problem) => numberProblemText(problem, locale)}
              resetKey={fields.generation}
              // One menu per group, on its first field: two buttons of one name would tell a screen reader nothing.
              suffix={i === 0 ? menu : undefined}
              enterKeyHint={last ? 'done' : 'next'}
              onChanged={(decimal, at) => page.patchCalculatorValue(key, decimal, at)}
            />
          );
        });
      }}
    />
  );
}

/** The group whose last field is the form's last entry. */
const kLastEntryGroup: EntryGroup = 'stopLoss';

const kAccountWatch = groupWatch('account');
const kRiskWatch = groupWatch('risk');
const kStopLossWatch = groupWatch('stopLoss');

export const TavixAccountSizeField = (props: FieldProps) => (
  <NumberFields {...props} group="account" watch={kAccountWatch} />
);
/** The risk as an amount of money or as a percentage of the account, with the menu that switches between them. */
export const TavixAmountSwitchField = (props: FieldProps) => (
  <NumberFields {...props} group="risk" watch={kRiskWatch} />
);
/** The stop loss as a distance in pips, or as an entry price and a stop-loss price. */
export const TavixPositionStopLossSwitchField = (props: FieldProps) => (
  <NumberFields {...props} group="stopLoss" watch={kStopLossWatch} />
);

/** The short ordinals 0th..10th as the pip precision choices, and a negative precision in force before them. */
export function pipPrecisionItems(current?: number): VeltItem<number>[] {
  const first = Math.min(0, current ?? 0);
  return Array.from(
    { length: 11 - first },
    (_, i) => new VeltItem({ labelText: toOrdinal(first + i), value: first + i }),
  );
}

const kPipPrecisionWatched: Watched = ({ fields }) => [fields.pipPrecision, fields.tradingPairCode];

/** Decimal places of one pip; only once a pair is chosen. */
export function TavixPipPrecisionField({ page }: FieldProps) {
  return (
    <PageView
      page={page}
      watch={kPipPrecisionWatched}
      build={(state) => {
        const items = pipPrecisionItems(state.fields.pipPrecision);
        const pair = state.fields.tradingPairCode;
        return (
          <TavixSelectField<number>
            labelText={tr('finance.label.pip_precision')}
            searchTitle={tr('finance.select.pip_precision')}
            gender="male"
            items={items}
            selection={items.find((i) => i.value === state.fields.pipPrecision) ?? null}
            enabled={state.isInitialized && pair?.isValid === true}
            fuzzy={false}
            sorting={false}
            grouping={false}
            showClearSelection={false}
            onSelected={(item) => {
              if (item) page.patchCalculatorValue('pipPrecision', item.value);
            }}
          />
        );
      }}
    />
  );
}
