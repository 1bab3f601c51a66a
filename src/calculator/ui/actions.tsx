import { type ReactNode, useEffect, useState } from 'react';
import { VeltAnimatedRotationIconButton } from '../../kit/buttons/animated-rotation-icon-button';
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
function canAct(state: VeltCalculatorBlocState, busy: boolean): boolean {
  return state.isInitialized && state.isValid && !busy;
}

const validChanged = (p: VeltCalculatorBlocState, n: VeltCalculatorBlocState) => p.isValid !== n.isValid;
const dirtyChanged = (p: VeltCalculatorBlocState, n: VeltCalculatorBlocState) => p.isDirty !== n.isDirty;

/** How one action behaves: what also redraws it, when it is enabled, what a tap queues and how it looks. */
interface VeltCalculatorActionSpec {
  readonly rebuildWhen: (previous: VeltCalculatorBlocState, next: VeltCalculatorBlocState) => boolean;
  /** `busy`: a computation is under way, as the screen shows it (see `useShownBusy`). */
  readonly enabledWhen: (state: VeltCalculatorBlocState, busy: boolean) => boolean;
  readonly event: () => VeltCalculatorBlocEvent;
  /** In the theme's primary colour rather than the button colour. */
  readonly primary?: boolean;
  /** The icon turns while the container computes. */
  readonly turns?: boolean;
  /** Drawn differently while the container computes. */
  readonly showsBusy?: boolean;
}

/**
 * The container's busy flag as a screen can show it. A computation that ends in the task it started in (the rates
 * at hand) is over before any frame could show it, so it redraws nothing; one that waits (for a quote) shows from
 * the next task on. The end of a computation shows at once.
 */
function useShownBusy(bloc: VeltCalculatorActionBloc, follows: boolean): boolean {
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (!follows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = bloc.onState.subscribe((state) => {
      if (!state.isBusy) {
        clearTimeout(timer);
        timer = undefined;
        setBusy(false);
      } else if (timer === undefined) {
        timer = setTimeout(() => {
          timer = undefined;
          setBusy(bloc.blocState.isBusy);
        });
      }
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, [bloc, follows]);
  return busy;
}

/** The kit's calculator action: a throttled icon button bound to the container, redrawn on its flags too. */
function VeltCalculatorAction({
  bloc,
  icon,
  label,
  spec,
}: VeltCalculatorActionProps & { spec: VeltCalculatorActionSpec }) {
  const theme = useVeltTheme();
  const busy = useShownBusy(bloc, spec.showsBusy === true);
  return (
    <BlocBuilderWidget
      bloc={bloc}
      buildWhen={spec.rebuildWhen}
      forceBuildWhenBusy={false}
      builder={(_, state) => (
        <VeltAnimatedRotationIconButton
          icon={icon}
          label={label}
          color={spec.primary ? theme.primaryColor.css : undefined}
          turning={spec.turns === true && busy}
          enabled={spec.enabledWhen(state, busy)}
          keepsFocus={spec.showsBusy === true}
          onPressed={() => bloc.addEvent(spec.event())}
        />
      )}
    />
  );
}

/** Clears the form; enabled once the form differs from its defaults. */
const kClear: VeltCalculatorActionSpec = {
  rebuildWhen: dirtyChanged,
  enabledWhen: (state) => state.isInitialized && state.isDirty,
  event: () => VeltCalculatorBlocEvent.clear(),
  primary: true,
};

/** Recomputes from fresh inputs (live rates, not cached ones); its icon turns during every computation. */
const kRefresh: VeltCalculatorActionSpec = {
  rebuildWhen: validChanged,
  enabledWhen: canAct,
  event: () => VeltCalculatorBlocEvent.compute({ fresh: true }),
  primary: true,
  turns: true,
  showsBusy: true,
};

/** Asks the container to share its report; the container composes it. */
const kShare: VeltCalculatorActionSpec = {
  rebuildWhen: validChanged,
  enabledWhen: canAct,
  event: () => VeltCalculatorBlocEvent.custom('share'),
  showsBusy: true,
};

export const VeltCalculatorClearAction = (props: VeltCalculatorActionProps) => (
  <VeltCalculatorAction {...props} spec={kClear} />
);
export const VeltCalculatorRefreshAction = (props: VeltCalculatorActionProps) => (
  <VeltCalculatorAction {...props} spec={kRefresh} />
);
export const VeltCalculatorShareAction = (props: VeltCalculatorActionProps) => (
  <VeltCalculatorAction {...props} spec={kShare} />
);
