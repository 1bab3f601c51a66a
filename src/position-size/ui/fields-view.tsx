import { VeltNumberField } from '../../kit/fields/number-field';
import { VeltIcon } from '../../kit/icons/icon';
import { VeltPopupMenuButton } from '../../kit/rows/popup-menu-button';
import { VeltItem } from '../../kit/select/item';
import { toOrdinal } from '../../localization/to-ordinal';
import type { TranslationKey } from '../../localization/translation-table';
import { tr } from '../../localization/translator';
import type { PositionSizeCalculatorFields } from '../calculator/fields';
import { TavixInputTypeOption } from '../input-type-option';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';
import { PageView, type Watched } from './page-view';
import { TavixSelectField } from './select-field';

interface FieldProps {
  readonly page: CalculatorPageState;
}

type NumberEntryKey = 'accountSize' | 'amountAtRisk' | 'riskRatio' | 'entryPrice' | 'stopLossPrice' | 'stopLossPips';

/** One number field of the form: the entry it edits (also the key it patches), its label and its caption. */
interface NumberEntry {
  readonly key: NumberEntryKey;
  readonly label: string;
  readonly caption?: string;
}

/** The menu that switches how a quantity is entered: the field it patches and its choices in order. */
interface InputTypeMenu {
  readonly key: 'amountSelectedInputTypeOption' | 'stopLossSelectedInputTypeOption';
  readonly choices: readonly (readonly [TavixInputTypeOption, TranslationKey])[];
}

/** The small menu at the right of a field that switches how a quantity is entered; the current choice sends nothing. */
function TavixInputTypeMenuButton({
  page,
  state,
  menu,
}: FieldProps & { readonly state: PositionSizeState; readonly menu: InputTypeMenu }) {
  const current = state.fields[menu.key];
  return (
    <VeltPopupMenuButton<TavixInputTypeOption>
      label="Input type"
      enabled={state.isInitialized}
      color="var(--velt-text-body-color)"
      icon={<VeltIcon name="ellipsisVertical" size={20} />}
      entries={() =>
        menu.choices.map(([option, key]) => ({
          value: option,
          label: <span style={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>{tr(key)}</span>,
        }))
      }
      onSelected={(option) => {
        if (option !== current) page.patchCalculatorValue(menu.key, option);
      }}
    />
  );
}

interface NumberFieldsSpec {
  readonly watch: Watched;
  /** The fields shown for the current entries, one under the other. */
  readonly entries: (fields: PositionSizeCalculatorFields) => readonly NumberEntry[];
  /** Carried by each of the fields. */
  readonly menu?: InputTypeMenu;
}

/** Number fields of the form bound to their entries; each accepted edit is patched at once. */
function NumberFields({ page, spec }: FieldProps & { readonly spec: NumberFieldsSpec }) {
  return (
    <PageView
      page={page}
      watch={spec.watch}
      build={(state) => {
        const { fields } = state;
        const menu = spec.menu && <TavixInputTypeMenuButton page={page} state={state} menu={spec.menu} />;
        return spec
          .entries(fields)
          .map(({ key, label, caption }) => (
            <VeltNumberField
              key={key}
              id={`field-${key}`}
              labelText={label}
              captionText={caption}
              valueText={fields[key]}
              enabled={state.isInitialized}
              suffix={menu}
              onChanged={(text) => page.patchCalculatorValue(key, text)}
            />
          ));
      }}
    />
  );
}

const kAccountSize: NumberFieldsSpec = {
  watch: ({ fields }) => [fields.amountSelectedInputTypeOption, fields.accountSize],
  entries: (fields) => [
    {
      key: 'accountSize',
      label: tr('finance.messages.account_size'),
      caption:
        fields.amountSelectedInputTypeOption === TavixInputTypeOption.amount ? tr('core.words.optional') : undefined,
    },
  ],
};

/** The risk as an amount of money or as a percentage of the account, with the menu that switches between them. */
const kAmountSwitch: NumberFieldsSpec = {
  watch: ({ fields }) => [fields.amountSelectedInputTypeOption, fields.amountAtRisk, fields.riskRatio],
  entries: (fields) => [
    fields.amountSelectedInputTypeOption === TavixInputTypeOption.percentage
      ? { key: 'riskRatio', label: tr('finance.messages.risk_ratio'), caption: '%' }
      : { key: 'amountAtRisk', label: tr('finance.messages.amount_at_risk'), caption: '$' },
  ],
  menu: {
    key: 'amountSelectedInputTypeOption',
    choices: [
      [TavixInputTypeOption.amount, 'core.words.amount'],
      [TavixInputTypeOption.percentage, 'core.words.percentage'],
    ],
  },
};

/** The stop loss as a distance in pips, or as an entry price and a stop-loss price. */
const kStopLossSwitch: NumberFieldsSpec = {
  watch: ({ fields }) => [
    fields.stopLossSelectedInputTypeOption,
    fields.stopLossPips,
    fields.stopLossPrice,
    fields.entryPrice,
  ],
  entries: (fields) =>
    fields.stopLossSelectedInputTypeOption === TavixInputTypeOption.price
      ? [
          { key: 'entryPrice', label: tr('finance.messages.entry_price'), caption: tr('core.words.at') },
          { key: 'stopLossPrice', label: tr('finance.messages.stop_loss'), caption: tr('core.words.at') },
        ]
      : [{ key: 'stopLossPips', label: tr('finance.messages.stop_loss'), caption: tr('finance.words.pips') }],
  menu: {
    key: 'stopLossSelectedInputTypeOption',
    choices: [
      [TavixInputTypeOption.pips, 'finance.words.pips'],
      [TavixInputTypeOption.price, 'finance.words.price'],
    ],
  },
};

export const TavixAccountSizeField = (props: FieldProps) => <NumberFields {...props} spec={kAccountSize} />;
export const TavixAmountSwitchField = (props: FieldProps) => <NumberFields {...props} spec={kAmountSwitch} />;
export const TavixPositionStopLossSwitchField = (props: FieldProps) => (
  <NumberFields {...props} spec={kStopLossSwitch} />
);

/** The short ordinals 0th..10th as the pip precision choices. */
export function pipPrecisionItems(): VeltItem<number>[] {
  return Array.from({ length: 11 }, (_, n) => new VeltItem({ labelText: toOrdinal(n), value: n }));
}

const kPipPrecisionWatched: Watched = ({ fields }) => [fields.pipPrecision, fields.tradingPairCode];

/** Decimal places of one pip; only once a pair is chosen. */
export function TavixPipPrecisionField({ page }: FieldProps) {
  return (
    <PageView
      page={page}
      watch={kPipPrecisionWatched}
      build={(state) => {
        const items = pipPrecisionItems();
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
