import { VeltNumberField } from '../../kit/fields/number-field';
import { VeltIcon } from '../../kit/icons/icon';
import { VeltPopupMenuButton } from '../../kit/rows/popup-menu-button';
import { VeltItem } from '../../kit/select/item';
import { toOrdinal } from '../../localization/to-ordinal';
import { tr } from '../../localization/translator';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import type { PositionSizeCalculatorFields } from '../calculator/fields';
import { TavixInputTypeOption } from '../input-type-option';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';
import { TavixSelectField } from './select-field';

type FieldsRule = (p: PositionSizeCalculatorFields, n: PositionSizeCalculatorFields) => boolean;
const on = (rule: FieldsRule) => (p: PositionSizeState, n: PositionSizeState) => rule(p.fields, n.fields);

interface FieldProps {
  readonly page: CalculatorPageState;
}

interface MenuEntry {
  readonly option: TavixInputTypeOption;
  readonly text: string;
}

/** The small menu at the right of a field that switches how a quantity is entered. */
function TavixInputTypeMenuButton({
  entries,
  current,
  onChanged,
  enabled,
}: {
  readonly entries: () => readonly MenuEntry[];
  readonly current: TavixInputTypeOption;
  readonly onChanged: (option: TavixInputTypeOption) => void;
  readonly enabled: boolean;
}) {
  return (
    <VeltPopupMenuButton<TavixInputTypeOption>
      label="Input type"
      enabled={enabled}
      color="var(--velt-text-body-color)"
      icon={<VeltIcon name="ellipsisVertical" size={20} />}
      entries={() =>
        entries().map((e) => ({
          value: e.option,
          label: <span style={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>{e.text}</span>,
        }))
      }
      onSelected={(option) => {
        if (option !== current) onChanged(option);
      }}
    />
  );
}

/** One number field of the form, bound to one entry. */
function FormNumberField({
  state,
  page,
  keyName,
  labelText,
  captionText,
  valueText,
  suffix,
}: {
  readonly state: PositionSizeState;
  readonly page: CalculatorPageState;
  readonly keyName: string;
  readonly labelText: string;
  readonly captionText?: string;
  readonly valueText: string;
  readonly suffix?: React.ReactNode;
}) {
  return (
    <VeltNumberField
      id={`field-${keyName}`}
      labelText={labelText}
      captionText={captionText}
      valueText={valueText}
      enabled={state.isInitialized}
      suffix={suffix}
      onChanged={(text) => page.patchCalculatorValue(keyName, text)}
    />
  );
}

export function TavixAccountSizeField({ page }: FieldProps) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={on(
        (p, n) =>
          p.amountSelectedInputTypeOption !== n.amountSelectedInputTypeOption || p.accountSize !== n.accountSize,
      )}
      builder={(_, state) => (
        <FormNumberField
          state={state}
          page={page}
          keyName="accountSize"
          labelText={tr('finance.messages.account_size')}
          captionText={
            state.fields.amountSelectedInputTypeOption === TavixInputTypeOption.amount
              ? tr('core.words.optional')
              : undefined
          }
          valueText={state.fields.accountSize}
        />
      )}
    />
  );
}

function amountMenu(page: CalculatorPageState, state: PositionSizeState) {
  return (
    <TavixInputTypeMenuButton
      enabled={state.isInitialized}
      current={state.fields.amountSelectedInputTypeOption}
      entries={() => [
        { option: TavixInputTypeOption.amount, text: tr('core.words.amount') },
        { option: TavixInputTypeOption.percentage, text: tr('core.words.percentage') },
      ]}
      onChanged={(option) => page.patchCalculatorValue('amountSelectedInputTypeOption', option)}
    />
  );
}

/** The risk as an amount of money or as a percentage of the account, with the menu that switches between them. */
export function TavixAmountSwitchField({ page }: FieldProps) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={on(
        (p, n) =>
          p.amountSelectedInputTypeOption !== n.amountSelectedInputTypeOption ||
          p.amountAtRisk !== n.amountAtRisk ||
          p.riskRatio !== n.riskRatio,
      )}
      builder={(_, state) =>
        state.fields.amountSelectedInputTypeOption === TavixInputTypeOption.percentage ? (
          <FormNumberField
            state={state}
            page={page}
            keyName="riskRatio"
            labelText={tr('finance.messages.risk_ratio')}
            captionText="%"
            valueText={state.fields.riskRatio}
            suffix={amountMenu(page, state)}
          />
        ) : (
          <FormNumberField
            state={state}
            page={page}
            keyName="amountAtRisk"
            labelText={tr('finance.messages.amount_at_risk')}
            captionText="$"
            valueText={state.fields.amountAtRisk}
            suffix={amountMenu(page, state)}
          />
        )
      }
    />
  );
}

function stopLossMenu(page: CalculatorPageState, state: PositionSizeState) {
  return (
    <TavixInputTypeMenuButton
      enabled={state.isInitialized}
      current={state.fields.stopLossSelectedInputTypeOption}
      entries={() => [
        { option: TavixInputTypeOption.pips, text: tr('finance.words.pips') },
        { option: TavixInputTypeOption.price, text: tr('finance.words.price') },
      ]}
      onChanged={(option) => page.patchCalculatorValue('stopLossSelectedInputTypeOption', option)}
    />
  );
}

/** The stop loss as a distance in pips, or as an entry price and a stop-loss price. */
export function TavixPositionStopLossSwitchField({ page }: FieldProps) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={on(
        (p, n) =>
          p.stopLossSelectedInputTypeOption !== n.stopLossSelectedInputTypeOption ||
          p.stopLossPips !== n.stopLossPips ||
          p.stopLossPrice !== n.stopLossPrice ||
          p.entryPrice !== n.entryPrice,
      )}
      builder={(_, state) =>
        state.fields.stopLossSelectedInputTypeOption === TavixInputTypeOption.price ? (
          <>
            <FormNumberField
              state={state}
              page={page}
              keyName="entryPrice"
              labelText={tr('finance.messages.entry_price')}
              captionText={tr('core.words.at')}
              valueText={state.fields.entryPrice}
              suffix={stopLossMenu(page, state)}
            />
            <FormNumberField
              state={state}
              page={page}
              keyName="stopLossPrice"
              labelText={tr('finance.messages.stop_loss')}
              captionText={tr('core.words.at')}
              valueText={state.fields.stopLossPrice}
              suffix={stopLossMenu(page, state)}
            />
          </>
        ) : (
          <FormNumberField
            state={state}
            page={page}
            keyName="stopLossPips"
            labelText={tr('finance.messages.stop_loss')}
            captionText={tr('finance.words.pips')}
            valueText={state.fields.stopLossPips}
            suffix={stopLossMenu(page, state)}
          />
        )
      }
    />
  );
}

/** The short ordinals 0th..10th as the pip precision choices. */
export function pipPrecisionItems(): VeltItem<number>[] {
  return Array.from({ length: 11 }, (_, n) => new VeltItem({ labelText: toOrdinal(n), value: n }));
}

/** Decimal places of one pip; only once a pair is chosen. */
export function TavixPipPrecisionField({ page }: FieldProps) {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={on((p, n) => p.pipPrecision !== n.pipPrecision || !sameOptionalPair(p, n))}
      builder={(_, state) => {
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

function sameOptionalPair(p: PositionSizeCalculatorFields, n: PositionSizeCalculatorFields): boolean {
  const a = p.tradingPairCode;
  const b = n.tradingPairCode;
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}

export { sameOptionalPair };
