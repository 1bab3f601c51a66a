import { TradoDecimal } from '../arith/decimal';
import { TradoRational } from '../arith/rational';
import type { TradoPairMetadata } from '../metadata/pair-metadata';
import type { TradoBaseCoreState } from '../records/core-state';
import type { TradoPosition } from '../records/enums';
import type { TradoQuote } from '../records/quote';

/** An exact value as the caller has it: a parsed entry (decimal) or a computed amount (rational). */
export type TradoExact = TradoDecimal | TradoRational;

export function exactRational(value: TradoExact): TradoRational {
  return value instanceof TradoRational ? value : value.toRational();
}

/** The instrument as the plan needs it. Sizes are in lots of `unitsPerLot` units, as a broker states them. */
export interface TradoPlanInstrument {
  /** Decimal places of one pip (a pip is 10^-pipPrecision of the price). */
  readonly pipPrecision: number;
  /** Units in one (standard) lot: 100,000 for forex, 100 oz for gold, 1 for an index CFD or a coin. */
  readonly unitsPerLot: TradoExact;
  readonly lotStep: TradoExact;
  readonly minimumSize: TradoExact;
  /** Absent: no maximum. */
  readonly maximumSize?: TradoExact;
}

/**
 * The rates the position size calculation fetched. `counterToAccount` is the price of one counter unit in the
 * account currency, zero when not known (then, as in the position size engine, the account is taken to be the base
 * and amounts in the counter are divided by `pair`).
 */
export interface TradoPlanRates {
  /** Price of one base unit in the counter currency. */
  readonly pair: TradoExact;
  readonly counterToAccount: TradoExact;
  /** The account currency is the pair's counter: counter amounts are account amounts. */
  readonly accountIsCounter: boolean;
  /** Time of the pair quote, milliseconds since the epoch. */
  readonly at?: number;
  /** Bid and ask of the pair quote, when it carries them: the live spread. */
  readonly bid?: TradoExact;
  readonly ask?: TradoExact;
}

export type TradoPlanStop =
  { readonly kind: 'price'; readonly price: TradoExact } | { readonly kind: 'pips'; readonly pips: TradoExact };

export type TradoPlanTakeProfit =
  | { readonly kind: 'price'; readonly price: TradoExact }
  | { readonly kind: 'pips'; readonly pips: TradoExact }
  /** A multiple of the stop distance: 2 is a target twice as far from the entry as the stop (2R). */
  | { readonly kind: 'multiple'; readonly multiple: TradoExact };

export type TradoPlanSpread = { readonly kind: 'pips'; readonly pips: TradoExact } | { readonly kind: 'live' };

/** Money per (standard) lot in the account currency, charged on each side or once per round turn. */
export interface TradoPlanCommission {
  readonly amount: TradoExact;
  readonly per: 'side' | 'roundTurn';
}

export type TradoPlanLeverage =
  /** 1:`ratio`; 30 is 1:30. */
  | { readonly kind: 'ratio'; readonly ratio: TradoExact }
  /** Margin as a percentage of the notional; 3.33 is 3.33 %. */
  | { readonly kind: 'marginPercent'; readonly percent: TradoExact };

/** Lot step and size limits the trader entered, in lots; each absent one keeps the instrument's. */
export interface TradoPlanLots {
  readonly step?: TradoExact;
  readonly minimum?: TradoExact;
  readonly maximum?: TradoExact;
}

export interface TradoTradePlanInput {
  /** Money the trader accepts to lose, account currency (`tradoPlanBudget` of the risk entries). */
  readonly budget: TradoExact;
  readonly instrument: TradoPlanInstrument;
  readonly rates: TradoPlanRates;
  /** Absent when not entered; needed with a stop price and a take-profit price. */
  readonly entryPrice?: TradoExact;
  readonly stop: TradoPlanStop;
  /** Needed with a stop in pips; with a stop price it is derived, and a choice that contradicts it is refused. */
  readonly direction?: TradoPosition;
  readonly takeProfit?: TradoPlanTakeProfit;
  readonly spread?: TradoPlanSpread;
  readonly commission?: TradoPlanCommission;
  readonly lots?: TradoPlanLots;
  readonly leverage?: TradoPlanLeverage;
  /** Absent: margin is shown but does not cap the size. */
  readonly freeMargin?: TradoExact;
}

const kHundred = new TradoRational(100n);
const kDefaultLotStep = TradoDecimal.of(1n, 2);

/**
 * The plan's instrument from the pair metadata: units per standard lot and a lot step of 0.01 lots, as most brokers
 * trade every kind (a hundredth of a coin or an index contract, an ounce of gold, ten barrels of oil). The minimum
 * is one step; there is no maximum. An unknown pair is counted as forex (100,000 units, pip precision 4), as the
 * position size engine does.
 */
export function tradoPlanInstrument(pair: TradoPairMetadata | undefined, pipPrecision?: number): TradoPlanInstrument {
  const unitsPerLot = new TradoRational(BigInt(pair === undefined ? 100000 : (pair.lots.standard ?? 1)));
  const step = kDefaultLotStep.toRational();
  return {
    pipPrecision: pipPrecision ?? pair?.pip.precision ?? 4,
    unitsPerLot,
    lotStep: step,
    minimumSize: step,
  };
}

/**
 * The plan's rates from the position size engine's state after its `value()`, the floats read as their shortest
 * decimals (as the engine reads them); bid and ask from the pair quote when it carries them and is for this pair.
 */
export function tradoPlanRates(state: TradoBaseCoreState, quote?: TradoQuote): TradoPlanRates {
  const live = quote !== undefined && quote.symbol === `${state.baseCode ?? ''}${state.counterCode ?? ''}`;
  return {
    pair: TradoDecimal.fromNumber(state.tradingPairExchangeRate ?? 0),
    counterToAccount: counterToAccount(state),
    accountIsCounter: state.baseListedSecond ?? false,
    at: state.exchangeRateLastUpdateAt,
    bid: live && quote.bid !== undefined ? TradoDecimal.fromNumber(quote.bid) : undefined,
    ask: live && quote.ask !== undefined ? TradoDecimal.fromNumber(quote.ask) : undefined,
  };
}

/** A conversion quoted as account to counter is divided by, exactly, as the position size engine does. */
function counterToAccount(state: TradoBaseCoreState): TradoExact {
  const accountCounter = state.accountCounterPairExchangeRate ?? 0;
  if (accountCounter > 0) return TradoDecimal.fromNumber(accountCounter).toRational().inverse();
  return TradoDecimal.fromNumber(state.counterAccountCurrencyPairExchangeRate ?? 0);
}

/**
 * The money at risk from the risk entries, by the position size engine's rule: a risk ratio above 0 and up to 100
 * with an account size gives ratio × size ÷ 100 (0 for an account of 0); otherwise the amount at risk (0 if none).
 */
export function tradoPlanBudget(entries: {
  readonly amountAtRisk?: TradoExact;
  readonly riskRatio?: TradoExact;
  readonly accountSize?: TradoExact;
}): TradoRational {
  const amount = entries.amountAtRisk === undefined ? TradoRational.zero : exactRational(entries.amountAtRisk);
  if (entries.riskRatio === undefined || entries.accountSize === undefined) return amount;
  const ratio = exactRational(entries.riskRatio);
  if (ratio.sign <= 0 || ratio.compareTo(kHundred) > 0) return amount;
  const size = exactRational(entries.accountSize);
  if (size.sign <= 0) return TradoRational.zero;
  return ratio.mul(size).div(kHundred);
}
