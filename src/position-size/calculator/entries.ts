import { TavixInputTypeOption } from '../input-type-option';

/** The form's entries as the user typed them: the same in the calculator's fields and in its stored document. */
export interface PositionSizeEntries {
  readonly stopLossSelectedInputTypeOption: TavixInputTypeOption;
  readonly amountSelectedInputTypeOption: TavixInputTypeOption;
  readonly accountSize: string;
  readonly accountCode: string;
  readonly amountAtRisk: string;
  readonly riskRatio: string;
  readonly entryPrice: string;
  readonly stopLossPrice: string;
  readonly stopLossPips: string;
}

/** The empty form: the stop loss in pips, the risk as an amount, every text empty. */
const kEmptyEntries: PositionSizeEntries = {
  stopLossSelectedInputTypeOption: TavixInputTypeOption.pips,
  amountSelectedInputTypeOption: TavixInputTypeOption.amount,
  accountSize: '',
  accountCode: '',
  amountAtRisk: '',
  riskRatio: '',
  entryPrice: '',
  stopLossPrice: '',
  stopLossPips: '',
};

const kEntryKeys = Object.keys(kEmptyEntries) as readonly (keyof PositionSizeEntries)[];

/** The entries among `values` (other values left out), each omitted one taking the empty form's value. */
export function entriesOf(values: Partial<PositionSizeEntries>): PositionSizeEntries {
  const entries: Record<string, unknown> = {};
  for (const key of kEntryKeys) entries[key] = values[key] ?? kEmptyEntries[key];
  return entries as unknown as PositionSizeEntries;
}
