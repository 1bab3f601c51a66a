import type { TradoBaseCoreState } from '../../engine/records/core-state';
import type { TradoPositionSizeResult } from '../../engine/sizing/result';
import type { TranslationKey } from '../../localization/translation-table';
import { TavixInputTypeOption } from '../input-type-option';
import type { PositionSizeEntries } from './entries';

/** Why there is no position size: the first that applies, in the order the form is filled in. */
export type PositionSizeReason =
  | 'no_account_currency'
  | 'no_instrument'
  | 'no_risk'
  | 'no_account_size'
  | 'risk_above_100'
  | 'amount_above_account'
  | 'no_stop_distance'
  | 'entry_equals_stop'
  | 'rates_missing';

/** What makes a position size look wrong without making it impossible. */
export type PositionSizeWarning = 'stop_under_one_pip' | 'price_far_from_market' | 'notional_above_100x';

export interface PositionSizeDiagnosis {
  readonly reason?: PositionSizeReason;
  readonly warnings: readonly PositionSizeWarning[];
}

export const kReasonTexts: Readonly<Record<PositionSizeReason, TranslationKey>> = {
  no_account_currency: 'finance.reasons.no_account_currency',
  no_instrument: 'finance.reasons.no_instrument',
  no_risk: 'finance.reasons.no_risk',
  no_account_size: 'finance.reasons.no_account_size',
  risk_above_100: 'finance.reasons.risk_above_100',
  amount_above_account: 'finance.reasons.amount_above_account',
  no_stop_distance: 'finance.reasons.no_stop_distance',
  entry_equals_stop: 'finance.reasons.entry_equals_stop',
  rates_missing: 'finance.reasons.rates_missing',
};

export const kWarningTexts: Readonly<Record<PositionSizeWarning, TranslationKey>> = {
  stop_under_one_pip: 'finance.warnings.stop_under_one_pip',
  price_far_from_market: 'finance.warnings.price_far_from_market',
  notional_above_100x: 'finance.warnings.notional_above_100x',
};

/** How far from the live price an entry or stop may be before it looks like a typing mistake. */
const kFarFromMarket = 0.1;
/** How many times the account a position may be worth before it looks like a mistake. */
const kNotionalLimit = 100;

/**
 * Says why a computation gave no position size, from what the user entered (the first missing or impossible
 * entry) or, failing that, from the engine (no rates); and warns about a size that was computed but looks wrong.
 */
export function diagnosePositionSize(
  entries: PositionSizeEntries,
  state: TradoBaseCoreState,
  result: TradoPositionSizeResult,
): PositionSizeDiagnosis {
  const reason = reasonFor(entries, state, result);
  if (reason !== undefined) return { reason, warnings: [] };
  return { warnings: warningsFor(entries, state, result) };
}

function reasonFor(
  entries: PositionSizeEntries,
  state: TradoBaseCoreState,
  result: TradoPositionSizeResult,
): PositionSizeReason | undefined {
  const percentage = entries.amountSelectedInputTypeOption === TavixInputTypeOption.percentage;
  const price = entries.stopLossSelectedInputTypeOption === TavixInputTypeOption.price;
  const accountSize = state.accountSize ?? 0;
  if (entries.accountCode === '') return 'no_account_currency';
  if (!entries.tradingPairCode.isValid) return 'no_instrument';
  if (percentage) {
    if (!((state.riskRatio ?? 0) > 0)) return 'no_risk';
    if (!(accountSize > 0)) return 'no_account_size';
    if ((state.riskRatio ?? 0) > 100) return 'risk_above_100';
  } else {
    const amount = state.amountAtRisk ?? 0;
    if (!(amount > 0)) return 'no_risk';
    if (accountSize > 0 && amount > accountSize) return 'amount_above_account';
  }
  if (price) {
    const entry = state.entryPrice ?? 0;
    const stop = state.stopLossPrice ?? 0;
    if (!(entry > 0) || !(stop > 0)) return 'no_stop_distance';
    if (entry === stop) return 'entry_equals_stop';
  } else if (!((state.stopLossPips ?? 0) > 0)) {
    return 'no_stop_distance';
  }
  return result.positionSize > 0 ? undefined : 'rates_missing';
}

function warningsFor(
  entries: PositionSizeEntries,
  state: TradoBaseCoreState,
  result: TradoPositionSizeResult,
): PositionSizeWarning[] {
  const warnings: PositionSizeWarning[] = [];
  if (result.stopLossPips < 1) warnings.push('stop_under_one_pip');
  const rate = state.tradingPairExchangeRate ?? 0;
  if (entries.stopLossSelectedInputTypeOption === TavixInputTypeOption.price && rate > 0) {
    const far = (price: number | undefined) => Math.abs((price ?? 0) - rate) / rate > kFarFromMarket;
    if (far(state.entryPrice) || far(state.stopLossPrice)) warnings.push('price_far_from_market');
  }
  const accountSize = state.accountSize ?? 0;
  const notional = result.positionSize * basePriceInAccount(state);
  if (accountSize > 0 && notional > kNotionalLimit * accountSize) warnings.push('notional_above_100x');
  return warnings;
}

/** What one unit of the base is worth in the account currency, from the rates the engine fetched. */
export function basePriceInAccount(state: TradoBaseCoreState): number {
  const rate = state.tradingPairExchangeRate ?? 0;
  if (state.accountCode === state.baseCode) return 1;
  if (state.baseListedSecond || state.accountCode === state.counterCode) return rate;
  const accountCounter = state.accountCounterPairExchangeRate ?? 0;
  if (accountCounter > 0) return rate / accountCounter;
  return rate * (state.counterAccountCurrencyPairExchangeRate ?? 0);
}
