import type { Observable } from 'rxjs';
import type { VeltCalculatorBlocEvent } from '../../calculator/events';
import type { VeltCalculatorBlocState } from '../../calculator/state';
import type { Bloc } from '../../state/bloc';
import type { PositionSizeCalculatorFields } from '../calculator/fields';
import type { PositionSizeCalculatorResults } from '../calculator/results';

export type PositionSizeState = VeltCalculatorBlocState<PositionSizeCalculatorFields, PositionSizeCalculatorResults>;

/** What the calculator page needs of its container: its states, an event queue and closing. */
export interface PositionSizeCalculatorPageBloc extends Bloc<PositionSizeState> {
  addEvent(event: VeltCalculatorBlocEvent): void;
  close(): Promise<void>;
  /** Each Clear of the entries, which the custom action "undoClear" can undo until the next change. */
  readonly onCleared?: Observable<void>;
  /** The Undo of the last Clear is no longer possible. */
  readonly onUndoLost?: Observable<void>;
}
