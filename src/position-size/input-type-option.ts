/** How a calculator entry is given: the risk as an amount or a percentage, the stop loss in pips or as a price. */
export enum TavixInputTypeOption {
  percentage = 'percentage',
  amount = 'amount',
  price = 'price',
  pips = 'pips',
  unit = 'unit',
  standardLot = 'standardLot',
  miniLot = 'miniLot',
  microLot = 'microLot',
}

/** Every member in declaration order. */
export const kTavixInputTypeOptions: readonly TavixInputTypeOption[] = Object.values(TavixInputTypeOption);

const kTextPrefix = 'TavixInputTypeOption.';

/** The stored text form of an option, "TavixInputTypeOption.pips" for one. */
export function tavixInputTypeOptionText(option: TavixInputTypeOption): string {
  return kTextPrefix + option;
}

const kByText: ReadonlyMap<string, TavixInputTypeOption> = new Map(
  kTavixInputTypeOptions.map((option) => [tavixInputTypeOptionText(option), option]),
);

/** The option whose text form equals `text` exactly; undefined for any other text ("pips" alone included). */
export function inputTypeOptionMethodsEnumFromString(text: string): TavixInputTypeOption | undefined {
  return kByText.get(text);
}
