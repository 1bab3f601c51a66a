import { type ReactNode, useRef } from 'react';
import { BlocBuilderWidget } from '../../../state/react/bloc-builder-widget';
import { useBloc } from '../../../state/react/view-context';
import { TavixAppInformationBloc } from '../../app-information/bloc';
import type { TavixAppInformationBlocState } from '../../app-information/state';
import { TavixFocusHeadingOnArrival } from './arrival-focus';

export interface TavixFirstLaunchSwitchProps {
  readonly welcome: () => ReactNode;
  readonly home: () => ReactNode;
}

/**
 * The view of the route "/": the welcome flow while the launch counts as the first one, the home page otherwise.
 * It follows the application information, so completing the flow shows the home page without a reload.
 */
export function TavixFirstLaunchSwitch({ welcome, home }: TavixFirstLaunchSwitchProps) {
  const bloc = useBloc(TavixAppInformationBloc);
  // Whether this switch showed the flow: the home page then follows it within the same visit.
  const welcomed = useRef(false);
  return (
    <BlocBuilderWidget
      bloc={bloc}
      buildWhen={(previous: TavixAppInformationBlocState, next: TavixAppInformationBlocState) =>
        (previous.model.isFirstLaunch !== false) !== (next.model.isFirstLaunch !== false)
      }
      builder={(_context, state: TavixAppInformationBlocState) => {
        if (state.model.isFirstLaunch !== false) {
          welcomed.current = true;
          return welcome();
        }
        return welcomed.current ? <TavixFocusHeadingOnArrival>{home()}</TavixFocusHeadingOnArrival> : home();
      }}
    />
  );
}
