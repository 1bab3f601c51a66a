import { VeltCalculatorBlocEvent } from '../../calculator/events';
import type { PositionSizeCalculatorPageBloc } from './calculator-page-bloc';

/**
 * The page's hold on its container: set once, never replaced; every input reports through `patchCalculatorValue`.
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

  patchCalculatorValue(key: string, value: unknown): void {
    this.bloc.addEvent(VeltCalculatorBlocEvent.patchValue(key, value));
  }
}
