/*
 * Defines the three requests the calculation history answers: load the stored list, record one
 * more calculation, clear them all.
 */
import { BlocEvent } from '../../state/bloc-event';
import type { TradoCalculationValues } from './calculation';

export enum TradoCalculationHistoryBlocEventType {
  load = 'load',
  record = 'record',
  clear = 'clear',
}

/**
 * The payload belongs to record alone, and the bloc throws a TypeError when it is missing there.
 * It has no id, because the bloc makes one while handling the event.
 */
export class TradoCalculationHistoryBlocEvent extends BlocEvent<
  TradoCalculationHistoryBlocEventType,
  TradoCalculationValues
> {
  static load(): TradoCalculationHistoryBlocEvent {
    return new TradoCalculationHistoryBlocEvent(TradoCalculationHistoryBlocEventType.load);
  }

  /** Keeps a calculation the trader just copied or shared. */
  static record(calculation: TradoCalculationValues): TradoCalculationHistoryBlocEvent {
    return new TradoCalculationHistoryBlocEvent(TradoCalculationHistoryBlocEventType.record, { payload: calculation });
  }

  static clear(): TradoCalculationHistoryBlocEvent {
    return new TradoCalculationHistoryBlocEvent(TradoCalculationHistoryBlocEventType.clear);
  }
}
