/*
 * Shows a translated title and text with an OK button whose press queues the
 * first-launch-completed event on the application-information bloc. The component keeps no state
 * and does no navigation itself, so leaving this screen depends on what that event leads to.
 */
import type { ReactNode } from 'react';
import { TavixAppInformationBloc } from '../../framework/tavix-app-information-bloc';
import { TavixAppInformationBlocEvent } from '../../framework/tavix-app-information-bloc-event';
import { VeltRaisedButton } from '../../kit/buttons/velt-text-buttons';
import { VeltBody, VeltHeadline } from '../../kit/text/velt-typography';
import { tr } from '../../localization/translator';
import { useBloc } from '../../state/react/view-context-react';

/**
 * Stands in for the welcome flow until it lands: the introduction and a button that completes the first launch.
 */
export function WelcomePlaceholder(): ReactNode {
  const appInformation = useBloc(TavixAppInformationBloc);
  // The title and description use the same translation keys as WelcomePage, so a change to either
  // text shows in both places.
  return (
    <div data-testid="welcome" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <VeltHeadline as="h1" text={tr('apps.sizora.app_intro.title')} style={{ margin: 0 }} />
      <VeltBody text={tr('apps.sizora.app_intro.description')} />
      <VeltRaisedButton
        label={tr('core.words.ok')}
        onPressed={() => appInformation.addEvent(TavixAppInformationBlocEvent.fisrtLaunchCompleted())}
      />
    </div>
  );
}
