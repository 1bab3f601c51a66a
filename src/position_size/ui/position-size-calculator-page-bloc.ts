import type { VeltCalculatorBlocEvent } from '../../calculator/velt-calculator-bloc-event';
import type { VeltCalculatorBlocState } from '../../calculator/velt-calculator-bloc-state';
import type { Bloc } from '../../state/bloc';
import type { PositionSizeCalculatorFields } from '../position-size-calculator-fields';
import type { PositionSizeCalculatorResults } from '../position-size-calculator-results';

export type PositionSizeState = VeltCalculatorBlocState<PositionSizeCalculatorFields, PositionSizeCalculatorResults>;

/** What the calculator page needs of its container: its states, an event queue and closing. */
export interface PositionSizeCalculatorPageBloc extends Bloc<PositionSizeState> {
  addEvent(event: VeltCalculatorBlocEvent): void;
  close(): Promise<void>;
}
