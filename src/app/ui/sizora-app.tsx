import { type ReactNode, useState } from 'react';
import { VeltFirebaseAppCheckJob } from '../../cloud/tavix-cloud-jobs';
import { TavixFirebaseApp } from '../../cloud/ui/tavix-firebase-app';
import { TavixTradoBloc } from '../../position_size/tavix-trado-bloc';
import { TavixTradoJob } from '../../position_size/tavix-trado-job';
import { QuoviAuthBloc } from '../../quotes/quovi-auth-bloc';
import { QuoviAuthJob } from '../../quotes/quovi-auth-job';
import type { VeltJob } from '../../startup/velt-job';
import type { Bloc } from '../../state/bloc';
import type { BlocState } from '../../state/bloc-state';
import { HomePage } from './home-page';
import {
  kAppInformationModel,
  kDarkTheme,
  kLightTheme,
  kSizoraDefaultUserPreferences,
  kSizoraSupportedLocales,
} from './sizora-constants';
import { WelcomePlaceholder } from './welcome-placeholder';

export interface SizoraAppProps {
  /** Views over every route (the notice host, dialog hosts). */
  readonly overlays?: ReactNode;
}

/** Sizora's composition: its containers, its start-up jobs, its home and welcome pages. */
export function SizoraApp({ overlays }: SizoraAppProps): ReactNode {
  const [providers] = useState<readonly Bloc<BlocState>[]>(() => [
    new QuoviAuthBloc(),
    TavixTradoBloc.instance(),
    // SLOT: TradoInstrumentFavoriteBloc over the store "tradoInstrumentFavorite", once it lands.
  ]);
  const [jobs] = useState<readonly VeltJob[]>(() => [
    new VeltFirebaseAppCheckJob(),
    QuoviAuthJob.instance,
    TavixTradoJob.instance,
  ]);
  return (
    <TavixFirebaseApp
      homeBuilder={() => <HomePage />}
      // SLOT: the welcome flow with WelcomePage and the account currency welcome, once they land.
      welcomeBuilder={() => <WelcomePlaceholder />}
      appInformation={kAppInformationModel}
      lightTheme={kLightTheme}
      darkTheme={kDarkTheme}
      supportedLocales={kSizoraSupportedLocales}
      jobs={jobs}
      providers={providers}
      defaultUserPreferences={kSizoraDefaultUserPreferences}
      overlays={overlays}
    />
  );
}
