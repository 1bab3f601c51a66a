import { tradoPow10 } from '../arith/pow10';
import { TradoRational } from '../arith/rational';
import { TradoPosition } from '../records/enums';
import { isKnownPipPrecision } from '../sizing/setter-values';
import {
  TradoPlanField as Field,
  TradoPlanReason as Reason,
  type TradoPlanField,
  type TradoPlanReason,
  type TradoPlanRefusal,
  TradoPlanStatus,
} from './codes';
import { exactRational, type TradoExact, type TradoTradePlanInput } from './input';

/** A size in units and in lots of the instrument. */
export interface TradoPlanSize {
  readonly units: TradoRational;
  readonly lots: TradoRational;
}

/** Money figures in the account currency, for the plan's size (or the minimum size when there is none). */
export interface TradoPlanRisk {
  /** The budget: what the trader accepts to lose. */
  readonly target: TradoRational;
  /** Loss if the stop is hit, costs left out. */
  readonly atStop: TradoRational;
  /** One spread, paid across the round trip. */
  readonly spread: TradoRational;
  /** Commission for the round turn (both sides). */
  readonly commission: TradoRational;
  readonly costs: TradoRational;
  /** Loss at the stop plus costs: never above `target` unless the status is a below-minimum one. */
  readonly actual: TradoRational;
  /** `actual` ÷ `target`. */
  readonly budgetShare: TradoRational;
}

export interface TradoPlanStopFigures {
  readonly distance: TradoRational;
  readonly pips: TradoRational;
  /** Absent when the stop is in pips and no entry price is set. */
  readonly price?: TradoRational;
}

export interface TradoPlanTakeProfitFigures {
  readonly distance: TradoRational;
  readonly pips: TradoRational;
  /** Distance to the take-profit ÷ distance to the stop: the R multiple, which is also the reward:risk ratio. */
  readonly multiple: TradoRational;
  /** Absent when no entry price is set. */
  readonly price?: TradoRational;
}

export interface TradoPlanProfit {
  /** Gain at the take-profit, costs left out. */
  readonly gross: TradoRational;
  /** Gain at the take-profit less the costs; may be zero or below when the costs eat the reward. */
  readonly net: TradoRational;
}

export interface TradoPlanMargin {
  /** Share of the notional held as margin: 1/30 at 1:30, 0.05 at 5 %. */
  readonly rate: TradoRational;
  readonly required: TradoRational;
  readonly free?: TradoRational;
}

/** The rates the money figures were computed with. */
export interface TradoPlanRatesUsed {
  /** Price of one base unit in the counter currency for the notional: the entry price, or the pair rate. */
  readonly price: TradoRational;
  readonly pair: TradoRational;
  /** Account currency per counter unit: 1, the counter-to-account rate, or 1 ÷ the pair rate. */
  readonly counterToAccount: TradoRational;
  readonly at?: number;
  /** The spread as a price distance, live or entered; zero when none. */
  readonly spread: TradoRational;
}

export interface TradoTradePlan {
  readonly direction: TradoPosition;
  readonly status: TradoPlanStatus;
  /**
   * The free margin does not cover the minimum size either: said beside `belowMinimum`, which names the budget
   * alone. False without a free margin and leverage.
   */
  readonly marginBelowMinimum: boolean;
  /** The size to trade; absent below the minimum. */
  readonly size?: TradoPlanSize;
  /** The size the money figures are for: `size`, or the minimum size when there is none. */
  readonly figuresSize: TradoPlanSize;
  /** Budget ÷ (loss at stop + costs) per unit: the exact size before the lot step and the limits. */
  readonly riskBasedSize: TradoPlanSize;
  /** Budget ÷ loss at stop per unit: the position size calculator's own size, costs left out. */
  readonly riskBasedSizeWithoutCosts: TradoPlanSize;
  /** The smallest tradable size: the minimum, raised to the lot step. */
  readonly minimumSize: TradoPlanSize;
  readonly stop: TradoPlanStopFigures;
  readonly takeProfit?: TradoPlanTakeProfitFigures;
  /** Take-profit distance ÷ stop distance (prices only, as a chart's long/short tool shows it). */
  readonly rewardToRisk?: TradoRational;
  /** Win rate at which the plan breaks even, costs included: (loss + costs) ÷ (loss + gain). Above 1 when the costs exceed the gain. */
  readonly breakEvenWinRate?: TradoRational;
  /** 1 ÷ (1 + reward:risk): the same, costs left out. */
  readonly breakEvenWinRateWithoutCosts?: TradoRational;
  readonly risk: TradoPlanRisk;
  readonly profit?: TradoPlanProfit;
  /** Value of the position in the account currency at `rates.price`. */
  readonly notional: TradoRational;
  /** Absent without a leverage. */
  readonly margin?: TradoPlanMargin;
  readonly rates: TradoPlanRatesUsed;
}

export type TradoTradePlanOutcome =
  | { readonly kind: 'planned'; readonly plan: TradoTradePlan }
  | { readonly kind: 'refused'; readonly refusals: readonly TradoPlanRefusal[] };

const kZero = TradoRational.zero;
const kOne = TradoRational.one;
const kTwo = new TradoRational(2n);
const kHundred = new TradoRational(100n);
const kLeverageMin = kOne;
const kLeverageMax = new TradoRational(1000n);
const kMarginPercentMin = new TradoRational(1n, 10n);

const optional = (value: TradoExact | undefined) => (value === undefined ? undefined : exactRational(value));

/** Largest multiple of `step` not above `value` (both positive). */
function floorTo(value: TradoRational, step: TradoRational): TradoRational {
  const q = (value.numerator * step.denominator) / (value.denominator * step.numerator);
  return step.mul(new TradoRational(q));
}

/** Smallest multiple of `step` not below `value` (both positive). */
function ceilTo(value: TradoRational, step: TradoRational): TradoRational {
  const n = value.numerator * step.denominator;
  const d = value.denominator * step.numerator;
  const q = n / d;
  return step.mul(new TradoRational(q * d === n ? q : q + 1n));
}

/**
 * The trade plan: direction, take-profit, costs inside the risk, the size on the broker's lot step and limits, and
 * the margin. Pure and synchronous, exact throughout. Refuses bad entries, each with its field and reason, and
 * then computes nothing.
 */
export function tradoTradePlan(input: TradoTradePlanInput): TradoTradePlanOutcome {
  const refusals: TradoPlanRefusal[] = [];
  const refuse = (field: TradoPlanField, reason: TradoPlanReason) => {
    refusals.push({ field, reason });
  };

  const budget = exactRational(input.budget);
  if (budget.sign <= 0) refuse(Field.budget, Reason.notPositive);

  const { instrument, rates } = input;
  const precision = instrument.pipPrecision;
  const unitsPerLot = exactRational(instrument.unitsPerLot);
  if (!isKnownPipPrecision(precision) || !Number.isSafeInteger(precision)) refuse(Field.instrument, Reason.unknown);
  else if (unitsPerLot.sign <= 0) refuse(Field.instrument, Reason.notPositive);
  const pair = exactRational(rates.pair);
  const counterToAccountRate = exactRational(rates.counterToAccount);
  if (pair.sign <= 0 || counterToAccountRate.sign < 0) refuse(Field.rates, Reason.notPositive);

  // Direction and stop distance.
  const entry = optional(input.entryPrice);
  if (entry !== undefined && entry.sign <= 0) refuse(Field.entryPrice, Reason.notPositive);
  const usableEntry = entry !== undefined && entry.sign > 0 ? entry : undefined;
  const pip = refusals.some((r) => r.field === Field.instrument) ? kOne : tradoPow10(precision).inverse();
  let direction = input.direction;
  let distance: TradoRational | undefined;
  const stop = input.stop;
  if (stop.kind === 'price') {
    const price = exactRational(stop.price);
    if (price.sign <= 0) refuse(Field.stop, Reason.notPositive);
    else if (entry === undefined) refuse(Field.entryPrice, Reason.required);
    else if (usableEntry !== undefined) {
      const side = price.compareTo(usableEntry);
      if (side === 0) refuse(Field.stop, Reason.stopAtEntry);
      else {
        const derived = side < 0 ? TradoPosition.long : TradoPosition.short;
        if (direction !== undefined && direction !== derived) refuse(Field.stop, Reason.wrongSideOfEntry);
        direction = derived;
        distance = usableEntry.sub(price).abs();
      }
    }
  } else {
    const pips = exactRational(stop.pips);
    if (pips.sign <= 0) refuse(Field.stop, Reason.notPositive);
    else {
      distance = pips.mul(pip);
      if (direction === undefined) refuse(Field.direction, Reason.required);
      else if (usableEntry !== undefined && direction === TradoPosition.long && usableEntry.compareTo(distance) <= 0) {
        // The stop would sit at a price of zero or below.
        refuse(Field.stop, Reason.notPositive);
      }
    }
  }
  // +1 for a long (profits above the entry), -1 for a short.
  const sense = direction === TradoPosition.short ? -1n : 1n;

  // Take-profit distance.
  let reward: TradoRational | undefined;
  const takeProfit = input.takeProfit;
  if (takeProfit !== undefined) {
    if (takeProfit.kind === 'price') {
      const price = exactRational(takeProfit.price);
      if (price.sign <= 0) refuse(Field.takeProfit, Reason.notPositive);
      else if (entry === undefined) refuse(Field.takeProfit, Reason.required);
      else if (usableEntry !== undefined && direction !== undefined) {
        const gain = price.sub(usableEntry).mul(new TradoRational(sense));
        if (gain.sign <= 0) refuse(Field.takeProfit, Reason.onStopSide);
        else reward = gain;
      }
    } else {
      const value = exactRational(takeProfit.kind === 'pips' ? takeProfit.pips : takeProfit.multiple);
      if (value.sign <= 0) refuse(Field.takeProfit, Reason.notPositive);
      else if (takeProfit.kind === 'pips') reward = value.mul(pip);
      else if (distance !== undefined) reward = value.mul(distance);
      if (
        reward !== undefined &&
        usableEntry !== undefined &&
        direction === TradoPosition.short &&
        usableEntry.compareTo(reward) <= 0
      ) {
        refuse(Field.takeProfit, Reason.notPositive);
      }
    }
  }

  // Costs.
  let spreadPrice = kZero;
  const spread = input.spread;
  if (spread?.kind === 'pips') {
    const pips = exactRational(spread.pips);
    if (pips.sign < 0) refuse(Field.spread, Reason.negative);
    else spreadPrice = pips.mul(pip);
  } else if (spread?.kind === 'live') {
    const bid = optional(rates.bid);
    const ask = optional(rates.ask);
    if (bid === undefined || ask === undefined || bid.sign <= 0 || ask.compareTo(bid) < 0) {
      refuse(Field.spread, Reason.unavailable);
    } else spreadPrice = ask.sub(bid);
  }
  let commissionPerLot = kZero;
  if (input.commission !== undefined) {
    const amount = exactRational(input.commission.amount);
    if (amount.sign < 0) refuse(Field.commission, Reason.negative);
    else commissionPerLot = input.commission.per === 'side' ? amount.mul(kTwo) : amount;
  }

  // Lot step and limits, in lots.
  const step = optional(input.lots?.step) ?? exactRational(instrument.lotStep);
  const minimum = optional(input.lots?.minimum) ?? exactRational(instrument.minimumSize);
  const maximum = optional(input.lots?.maximum) ?? optional(instrument.maximumSize);
  let minimumLots: TradoRational | undefined;
  let maximumLots: TradoRational | undefined;
  if (step.sign <= 0) refuse(Field.lotStep, Reason.notPositive);
  if (minimum.sign <= 0) refuse(Field.minimumSize, Reason.notPositive);
  if (maximum !== undefined && maximum.sign <= 0) refuse(Field.maximumSize, Reason.notPositive);
  if (step.sign > 0 && minimum.sign > 0) {
    minimumLots = ceilTo(minimum, step);
    if (maximum !== undefined && maximum.sign > 0) {
      maximumLots = floorTo(maximum, step);
      if (maximumLots.compareTo(minimumLots) < 0) refuse(Field.maximumSize, Reason.belowMinimum);
    }
    if (budget.sign > 0 && commissionPerLot.mul(minimumLots).compareTo(budget) > 0) {
      refuse(Field.commission, Reason.exceedsBudget);
    }
  }

  // Leverage and free margin.
  let marginRate: TradoRational | undefined;
  const leverage = input.leverage;
  if (leverage?.kind === 'ratio') {
    const ratio = exactRational(leverage.ratio);
    if (ratio.sign <= 0) refuse(Field.leverage, Reason.notPositive);
    else if (ratio.compareTo(kLeverageMin) < 0 || ratio.compareTo(kLeverageMax) > 0) {
      refuse(Field.leverage, Reason.outOfRange);
    } else marginRate = ratio.inverse();
  } else if (leverage?.kind === 'marginPercent') {
    const percent = exactRational(leverage.percent);
    if (percent.sign <= 0) refuse(Field.leverage, Reason.notPositive);
    else if (percent.compareTo(kMarginPercentMin) < 0 || percent.compareTo(kHundred) > 0) {
      refuse(Field.leverage, Reason.outOfRange);
    } else marginRate = percent.div(kHundred);
  }
  const freeMargin = optional(input.freeMargin);
  if (freeMargin !== undefined) {
    if (freeMargin.sign < 0) refuse(Field.freeMargin, Reason.negative);
    else if (leverage === undefined) refuse(Field.leverage, Reason.required);
  }

  if (refusals.length > 0 || direction === undefined || distance === undefined || minimumLots === undefined) {
    return { kind: 'refused', refusals };
  }

  // Per unit of the base, in the account currency.
  const counterToAccount = rates.accountIsCounter
    ? kOne
    : counterToAccountRate.sign > 0
      ? counterToAccountRate
      : pair.inverse();
  const lossPerUnit = distance.mul(counterToAccount);
  const spreadPerUnit = spreadPrice.mul(counterToAccount);
  const commissionPerUnit = commissionPerLot.div(unitsPerLot);
  const costsPerUnit = spreadPerUnit.add(commissionPerUnit);
  const riskPerUnit = lossPerUnit.add(costsPerUnit);
  const price = usableEntry ?? pair;
  // A unit of the base is worth one unit of an account in the base: converting the entry price back at the pair
  // rate would make it worth entry ÷ rate, and understate the notional and the margin when the two differ.
  const accountIsBase = !rates.accountIsCounter && counterToAccountRate.sign === 0;
  const notionalPerUnit = accountIsBase ? kOne : price.mul(counterToAccount);

  const inUnits = (lots: TradoRational) => lots.mul(unitsPerLot);
  const sizeOf = (units: TradoRational): TradoPlanSize => ({ units, lots: units.div(unitsPerLot) });
  const stepUnits = inUnits(step);
  const minimumUnits = inUnits(minimumLots);

  const riskBased = budget.div(riskPerUnit);
  const riskUnits = floorTo(riskBased, stepUnits);
  let units = riskUnits;
  let status: TradoPlanStatus = TradoPlanStatus.sized;
  if (maximumLots !== undefined) {
    const maximumUnits = inUnits(maximumLots);
    if (maximumUnits.compareTo(units) < 0) {
      units = maximumUnits;
      status = TradoPlanStatus.limitedByMaximum;
    }
  }
  let marginUnits: TradoRational | undefined;
  if (marginRate !== undefined && freeMargin !== undefined) {
    marginUnits = floorTo(freeMargin.div(notionalPerUnit.mul(marginRate)), stepUnits);
    if (marginUnits.compareTo(units) < 0) {
      units = marginUnits;
      status = TradoPlanStatus.limitedByMargin;
    }
  }
  if (riskUnits.compareTo(minimumUnits) < 0) status = TradoPlanStatus.belowMinimum;
  else if (units.compareTo(minimumUnits) < 0) status = TradoPlanStatus.marginBelowMinimum;
  const tradable = status !== TradoPlanStatus.belowMinimum && status !== TradoPlanStatus.marginBelowMinimum;
  const marginBelowMinimum = marginUnits !== undefined && marginUnits.compareTo(minimumUnits) < 0;
  const figuresUnits = tradable ? units : minimumUnits;

  const atStop = figuresUnits.mul(lossPerUnit);
  const spreadCost = figuresUnits.mul(spreadPerUnit);
  const commissionCost = figuresUnits.mul(commissionPerUnit);
  const costs = spreadCost.add(commissionCost);
  const actual = atStop.add(costs);

  let takeProfitFigures: TradoPlanTakeProfitFigures | undefined;
  let profit: TradoPlanProfit | undefined;
  let breakEvenWinRate: TradoRational | undefined;
  let breakEvenWinRateWithoutCosts: TradoRational | undefined;
  if (reward !== undefined) {
    const multiple = reward.div(distance);
    takeProfitFigures = {
      distance: reward,
      pips: reward.div(pip),
      multiple,
      price: usableEntry?.add(reward.mul(new TradoRational(sense))),
    };
    const rewardPerUnit = reward.mul(counterToAccount);
    const gross = figuresUnits.mul(rewardPerUnit);
    profit = { gross, net: gross.sub(costs) };
    // Wins of (gain - costs) against losses of (loss + costs): p (gain - costs) = (1 - p)(loss + costs).
    breakEvenWinRate = riskPerUnit.div(lossPerUnit.add(rewardPerUnit));
    breakEvenWinRateWithoutCosts = kOne.div(kOne.add(multiple));
  }

  const plan: TradoTradePlan = {
    direction,
    status,
    marginBelowMinimum,
    size: tradable ? sizeOf(units) : undefined,
    figuresSize: sizeOf(figuresUnits),
    riskBasedSize: sizeOf(riskBased),
    riskBasedSizeWithoutCosts: sizeOf(budget.div(lossPerUnit)),
    minimumSize: sizeOf(minimumUnits),
    stop: {
      distance,
      pips: distance.div(pip),
      price: usableEntry?.sub(distance.mul(new TradoRational(sense))),
    },
    takeProfit: takeProfitFigures,
    rewardToRisk: takeProfitFigures?.multiple,
    breakEvenWinRate,
    breakEvenWinRateWithoutCosts,
    risk: {
      target: budget,
      atStop,
      spread: spreadCost,
      commission: commissionCost,
      costs,
      actual,
      budgetShare: actual.div(budget),
    },
    profit,
    notional: figuresUnits.mul(notionalPerUnit),
    margin:
      marginRate === undefined
        ? undefined
        : { rate: marginRate, required: figuresUnits.mul(notionalPerUnit).mul(marginRate), free: freeMargin },
    rates: { price, pair, counterToAccount, at: rates.at, spread: spreadPrice },
  };
  return { kind: 'planned', plan };
}
