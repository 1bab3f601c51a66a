/*
 * Gathers what the settings rows act on: the navigator, a fixed copy of the application
 * information, and functions for rating, sharing and opening addresses. Hooks run while the page
 * is drawn, whereas the rating service and the notification center are looked up only when an
 * action needs them.
 */
import { useState } from 'react';
import { useVeltNavigator } from '../../../kit/app/navigator/navigator';
import { VeltNotificationCenter } from '../../../kit/app/notices/center';
import { useBloc, useViewContext } from '../../../state/react/view-context';
import { TavixAppInformationBloc } from '../../app-information/bloc';
import type { TavixAppInformationModel } from '../../app-information/model';
import { TavixAppRatingService } from '../../rating-service';
import { TavixAppRatingSetup } from '../../rating-setup';
import { TavixMessenger } from '../messenger';
import { useTavixRatingContext } from '../rating/use-rating-context';
import { shareTavixApp } from '../share-app';
import { useTavixLinkOpener } from '../use-link-opener';
import type { TavixPaneContext } from './pane-context';

/** The application information record as it is when the page is first drawn; later changes are not followed. */
export function useTavixSettingsAppInformation(): TavixAppInformationModel {
  const bloc = useBloc(TavixAppInformationBloc);
  // The initialiser runs on the first render only and the setter is not kept, so later bloc states
  // never reach the page.
  const [model] = useState(() => bloc.blocState.model);
  return model;
}

/** Everything the category builders of a settings page need, taken from the page's own place in the app. */
export function useTavixPaneContext(): TavixPaneContext {
  const navigator = useVeltNavigator();
  const appInformation = useTavixSettingsAppInformation();
  const rating = useTavixRatingContext();
  const context = useViewContext();
  const launchUrl = useTavixLinkOpener(TavixMessenger.launchUrl);
  // Passing the method detached works because it calls `TavixMessenger` by name instead of through
  // `this`.
  const askForSupport = useTavixLinkOpener(TavixMessenger.askForSupport);
  // A new object on every render, so it does not suit an effect's dependency list.
  return {
    navigator,
    appInformation,
    rateApp: () => TavixAppRatingService.of(context.lookup(TavixAppRatingSetup)).showStarRateDialog(rating),
    shareApp: async () => {
      await shareTavixApp(appInformation, {
        notify: (text) => context.lookup(VeltNotificationCenter).info(undefined, text),
        warn: (text) => context.lookup(VeltNotificationCenter).warn(undefined, text),
      });
    },
    launchUrl,
    // Passes the address alone, so these mails open without a preset subject or body.
    askForSupport: (email) => askForSupport(email),
  };
}
