import { useState } from 'react';
import { useVeltNavigator } from '../../../kit/app/navigator/velt-navigator';
import { addressOpener } from '../../../platform/address-opener';
import { useMaybeBloc } from '../../../state/react/view-context-react';
import { TavixAppRatingService } from '../../rating/tavix-app-rating-service';
import { TavixAppInformationBloc } from '../../tavix-app-information-bloc';
import type { TavixAppInformationModel } from '../../tavix-app-information-model';
import { useTavixRatingContext } from '../rating/use-tavix-rating-context';
import { shareTavixApp } from '../share-app';
import type { TavixPaneContext } from './tavix-pane-context';

/** The application information record as it is when the page is first drawn; later changes are not followed. */
export function useTavixSettingsAppInformation(): TavixAppInformationModel {
  const provided = useMaybeBloc(TavixAppInformationBloc);
  const [model] = useState(() => (provided ?? TavixAppInformationBloc.instance()).blocState.model);
  return model;
}

/** Opens the address when the platform can; an address it refuses is ignored. */
export async function tavixLaunchUrl(address: string): Promise<void> {
  if (!address) return;
  await addressOpener().open(address);
}

/** Writes to the address: "mailto:" with the address as its path, no subject, no body. */
export async function tavixAskForSupport(emailAddress: string): Promise<void> {
  await tavixLaunchUrl(`mailto:${emailAddress}`);
}

/** Everything the category builders of a settings page need, taken from the page's own place in the app. */
export function useTavixPaneContext(options: { notify?: (text: string) => void } = {}): TavixPaneContext {
  const navigator = useVeltNavigator();
  const appInformation = useTavixSettingsAppInformation();
  const rating = useTavixRatingContext();
  return {
    navigator,
    appInformation,
    rateApp: () => TavixAppRatingService.instance(appInformation).showStarRateDialog(rating),
    shareApp: async () => {
      await shareTavixApp(appInformation, { notify: (text) => options.notify?.(text) });
    },
    launchUrl: tavixLaunchUrl,
    askForSupport: tavixAskForSupport,
  };
}
