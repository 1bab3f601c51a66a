// Enumerations of the calculation state. Stored in JSON by their position in these lists, so the order is fixed.

/** The members of an enumeration by name (`TradoTrend.up === 'up'`), from its list of values. */
function membersOf<const T extends readonly string[]>(values: T): { readonly [K in T[number]]: K } {
  return Object.freeze(Object.fromEntries(values.map((value) => [value, value]))) as { readonly [K in T[number]]: K };
}

export const kTradoTrendValues = ['up', 'down'] as const;
export const TradoTrend = membersOf(kTradoTrendValues);
export type TradoTrend = (typeof kTradoTrendValues)[number];

export const kTradoPivotPointsMethodsValues = ['camarilla', 'deMark', 'fibonacci', 'standard', 'woodie'] as const;
export const TradoPivotPointsMethods = membersOf(kTradoPivotPointsMethodsValues);
export type TradoPivotPointsMethods = (typeof kTradoPivotPointsMethodsValues)[number];

export const kTradoPositionValues = ['long', 'short'] as const;
export const TradoPosition = membersOf(kTradoPositionValues);
export type TradoPosition = (typeof kTradoPositionValues)[number];

export const kTradoFrequencyValues = ['daily', 'weekly', 'monthly', 'quarterly', 'semiAnnually', 'annually'] as const;
export const TradoFrequency = membersOf(kTradoFrequencyValues);
export type TradoFrequency = (typeof kTradoFrequencyValues)[number];
