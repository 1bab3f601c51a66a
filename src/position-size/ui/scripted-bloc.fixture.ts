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
