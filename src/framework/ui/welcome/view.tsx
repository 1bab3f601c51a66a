import { type ReactNode, useRef } from 'react';
import { VeltOnboardingView } from '../../../kit/app/onboarding/view';
import type { VeltOnboardingViewController } from '../../../kit/app/onboarding/view-controller';
import { tr } from '../../../localization/translator';
import { useBloc } from '../../../state/react/view-context';
import { TavixAppInformationBloc } from '../../app-information/bloc';
import { TavixAppInformationBlocEvent } from '../../app-information/events';
import { firstStateWhere, raceBlocErrors } from '../../bloc-waits';

export interface TavixWelcomeViewProps {
  readonly pages: readonly ReactNode[];
  readonly controller: VeltOnboardingViewController;
  /**
   * Shows "/" again once the first launch is stored as completed. A route "/" that observes the application
   * information (`TavixFirstLaunchSwitch`) switches to the home page by itself and needs nothing here.
   */
  readonly onCompleted?: () => void;
}

/** Records the first launch as completed; resolves once the container has published the completed record. */
export async function completeTavixFirstLaunch(bloc: TavixAppInformationBloc): Promise<void> {
  await raceBlocErrors([bloc], async () => {
    bloc.addEvent(TavixAppInformationBlocEvent.fisrtLaunchCompleted());
    await firstStateWhere(bloc, (state) => state.model.isFirstLaunch === false);
  });
}

/** The first-run welcome flow: the given pages, and on "done" the first launch recorded as completed. */
export function TavixWelcomeView({ pages, controller, onCompleted }: TavixWelcomeViewProps) {
  const bloc = useBloc(TavixAppInformationBloc);
  const completing = useRef(false);

  const onDone = () => {
    // One completion at a time; a failed one lets the next press try again.
    if (completing.current) return;
    completing.current = true;
    completeTavixFirstLaunch(bloc).then(
      () => {
        completing.current = false;
        onCompleted?.();
      },
      (error: unknown) => {
        completing.current = false;
        console.warn(new Error('The first launch could not be recorded as completed', { cause: error }));
      },
    );
  };

  return (
    <VeltOnboardingView
      pages={pages}
      controller={controller}
      doneText={tr('core.words.done')}
      nextText={tr('core.words.next')}
      onDone={onDone}
    />
  );
}
