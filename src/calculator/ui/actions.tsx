import type { ReactNode } from 'react';
import { VeltAnimatedRotationIconButton } from '../../kit/buttons/animated-rotation-icon-button';
import { VeltIconButton } from '../../kit/buttons/icon-button';
import { useVeltTheme } from '../../kit/theme/theme-provider';
import type { Bloc } from '../../state/bloc';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import { VeltCalculatorBlocEvent } from '../events';
import type { VeltCalculatorBlocState } from '../state';

/** What an action needs of a calculator container: its states and a way to queue an event. */
export interface VeltCalculatorActionBloc extends Bloc<VeltCalculatorBlocState> {
  addEvent(event: VeltCalculatorBlocEvent): void;
}

export interface VeltCalculatorActionProps {
  readonly bloc: VeltCalculatorActionBloc;
  readonly icon: ReactNode;
  /** Accessible name of the button. */
  readonly label?: string;
}

/** Refresh and share need a computable form and no computation under way. */
function canAct(state: VeltCalculatorBlocState): boolean {
  return state.isInitialized && state.isValid && !state.isBusy;
}

const validChanged = (p: VeltCalculatorBlocState, n: VeltCalculatorBlocState) => p.isValid !== n.isValid;
const dirtyChanged = (p: VeltCalculatorBlocState, n: VeltCalculatorBlocState) => p.isDirty !== n.isDirty;

/** Clears the form; enabled once the form differs from its defaults. */
export function VeltCalculatorClearAction({ bloc, icon, label }: VeltCalculatorActionProps) {
  const theme = useVeltTheme();
  return (
    <BlocBuilderWidget
      bloc={bloc}
      buildWhen={dirtyChanged}
      builder={(_, state) => (
        <VeltIconButton
          icon={icon}
          label={label}
          color={theme.primaryColor.css}
          throttle
          enabled={state.isInitialized && state.isDirty}
          onPressed={() => bloc.addEvent(VeltCalculatorBlocEvent.clear())}
        />
      )}
    />
  );
}

/** Recomputes; its icon turns during every computation, whoever started it. */
export function VeltCalculatorRefreshAction({ bloc, icon, label }: VeltCalculatorActionProps) {
  const theme = useVeltTheme();
  return (
    <BlocBuilderWidget
      bloc={bloc}
      buildWhen={validChanged}
      builder={(_, state) => (
        <VeltAnimatedRotationIconButton
          icon={icon}
          label={label}
          color={theme.primaryColor.css}
          padding={8}
          turning={state.isBusy}
          enabled={canAct(state)}
          onPressed={() => bloc.addEvent(VeltCalculatorBlocEvent.compute())}
        />
      )}
    />
  );
}

/** Asks the container to share its report; the container composes it. */
export function VeltCalculatorShareAction({ bloc, icon, label }: VeltCalculatorActionProps) {
  return (
    <BlocBuilderWidget
      bloc={bloc}
      buildWhen={validChanged}
      builder={(_, state) => (
        <VeltIconButton
          icon={icon}
          label={label}
          emphasis="low"
          throttle
          enabled={canAct(state)}
          onPressed={() => bloc.addEvent(VeltCalculatorBlocEvent.custom('share'))}
        />
      )}
    />
  );
}
