import { VeltCalculatorBlocEvent } from '../../calculator/events';
import type { PositionSizeEntryKey, PositionSizePatchValue } from '../calculator/entries';
import type { PositionSizeCalculatorPageBloc } from './calculator-page-bloc';

/**
 * The page's hold on its container: set once, never replaced; every input reports through `patchCalculatorValue`,
 * by the key of an entry of the entries table and a value of that entry's kind, and, when known, the time of the
 * user's input event (the computation's quiet counts from it).
 */
export class CalculatorPageState {
  private _bloc: PositionSizeCalculatorPageBloc | undefined;

  get bloc(): PositionSizeCalculatorPageBloc {
    if (!this._bloc) throw new Error('The calculator container is not set yet');
    return this._bloc;
  }

  set bloc(bloc: PositionSizeCalculatorPageBloc) {
    if (this._bloc) throw new Error('The calculator container is set once', { cause: bloc });
    this._bloc = bloc;
  }

  patchCalculatorValue<K extends PositionSizeEntryKey>(key: K, value: PositionSizePatchValue<K>, at?: number): void {
    this.bloc.addEvent(VeltCalculatorBlocEvent.patchValue(key, value, at));
  }
}
