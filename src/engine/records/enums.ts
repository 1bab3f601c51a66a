// Enumerations of the calculation state. Stored in JSON by their position in these lists, so the order is fixed.

export const TradoTrend = { up: 'up', down: 'down' } as const;
export type TradoTrend = (typeof TradoTrend)[keyof typeof TradoTrend];
export const kTradoTrendValues: readonly TradoTrend[] = ['up', 'down'];

export const TradoPivotPointsMethods = {
  camarilla: 'camarilla',
  deMark: 'deMark',
  fibonacci: 'fibonacci',
  standard: 'standard',
  woodie: 'woodie',
} as const;
export type TradoPivotPointsMethods = (typeof TradoPivotPointsMethods)[keyof typeof TradoPivotPointsMethods];
export const kTradoPivotPointsMethodsValues: readonly TradoPivotPointsMethods[] = [
  'camarilla',
  'deMark',
  'fibonacci',
  'standard',
  'woodie',
];

export const TradoPosition = { long: 'long', short: 'short' } as const;
export type TradoPosition = (typeof TradoPosition)[keyof typeof TradoPosition];
export const kTradoPositionValues: readonly TradoPosition[] = ['long', 'short'];

export const TradoFrequency = {
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
  quarterly: 'quarterly',
  semiAnnually: 'semiAnnually',
  annually: 'annually',
} as const;
export type TradoFrequency = (typeof TradoFrequency)[keyof typeof TradoFrequency];
export const kTradoFrequencyValues: readonly TradoFrequency[] = [
  'daily',
  'weekly',
  'monthly',
  'quarterly',
  'semiAnnually',
  'annually',
];
