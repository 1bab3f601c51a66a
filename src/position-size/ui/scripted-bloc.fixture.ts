import { type VeltCalculatorBlocEvent, VeltCalculatorBlocEventType } from '../../calculator/events';
import { VeltCalculatorBlocState } from '../../calculator/state';
import { Bloc } from '../../state/bloc';
import { PositionSizeCalculatorFields, type PositionSizeCalculatorFieldsValues } from '../calculator/fields';
import { PositionSizeCalculatorResults, type PositionSizeCalculatorResultsFields } from '../calculator/results';
import type { PositionSizeCalculatorPageBloc, PositionSizeState } from './calculator-page-bloc';

/**
 * A calculator container for view tests (not part of the app): it records the events the page sends and publishes
 * exactly the states the test scripts, so a test controls which field or result changes between two states.
 */
export class ScriptedPositionSizeBloc extends Bloc<PositionSizeState> implements PositionSizeCalculatorPageBloc {
  readonly events: VeltCalculatorBlocEvent[] = [];

  constructor() {
    super({
      initialState: new VeltCalculatorBlocState({
        fields: new PositionSizeCalculatorFields(),
        results: new PositionSizeCalculatorResults(),
      }),
    });
  }

  addEvent(event: VeltCalculatorBlocEvent): void {
    this.events.push(event);
  }

  /** The [key, value] pairs of the patches sent so far. */
  get patches(): [string | undefined, unknown][] {
    return this.events
      .filter((e) => e.type === VeltCalculatorBlocEventType.patchValue)
      .map((e) => [e.payload?.key, e.payload?.value]);
  }

  /** Publishes the current state with these fields, results and flags changed. */
  script(changes: {
    fields?: PositionSizeCalculatorFieldsValues;
    results?: PositionSizeCalculatorResultsFields;
    isInitialized?: boolean;
    isBusy?: boolean;
    isValid?: boolean;
    isDirty?: boolean;
  }): void {
    const { fields, results, ...flags } = changes;
    const current = this.blocState;
    this.setState(
      current.copyWith({
        ...flags,
        fields: fields ? current.fields.copyWith(fields) : undefined,
        results: results ? current.results.copyWith(results) : undefined,
      }) as PositionSizeState,
    );
  }
}

/** The worked example's results: EUR/USD, 2 % of 10000, 50 pips. */
export const kWorkedExampleResults: PositionSizeCalculatorResultsFields = {
  formattedAmountAtRisk: '$200.00',
  formattedRiskRatio: '2.00',
  formattedStopLossPips: '50.0',
  formattedPositionSize: '40,000.00',
  positionSizeText: '40,000.00 units',
  tradingPairUnit: 'units',
  formattedStandardLotValue: '0.400',
  formattedMiniLotValue: '4.000',
  formattedMicroLotValue: '40.000',
  formattedStandardLotSizeUnit: '1 lot = 100,000 units',
  formattedMiniLotSizeUnit: '1 lot = 10,000 units',
  formattedMicroLotSizeUnit: '1 lot = 1,000 units',
  hasStandardLot: true,
  hasMiniLot: true,
  hasMicroLot: true,
  formattedPipValue: '$4.000',
  pipValue: 4,
  formattedTradingPairExchangeRate: 'EUR/USD: 1.0849²',
  lastUpdateAt: '12/19/2026, 6:32:10 PM',
  awaitingRates: false,
  ratesState: 'fresh',
};
