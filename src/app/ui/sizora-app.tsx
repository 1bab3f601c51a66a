import { lazy, type ReactNode, Suspense } from 'react';
import { TavixFirebaseApp } from '../../cloud/ui/firebase-app';
import { TavixReloadPromptHost } from '../../framework/ui/update-prompt';
import { VeltNotificationHost } from '../../kit/app/notices/host';
import { VeltAlertDialogHost } from '../../kit/dialogs/show-alert-dialog';
import { loadVeltMoreGlyphs } from '../../kit/icons/icon';
import type { SizoraComposition } from '../compose';
import { SizoraUpdatePrompt, TavixCodeReloadPrompt } from './code-reload-prompt';
import { kHomePage } from './start-fetches';
import { TavixStorageFailureNotice } from './storage-failure-notice';
import { kDarkTheme, kLightTheme } from './themes';

/**
 * The calculator page and the rating check after it, fetched from the start beside the start bundle; until it is in
 * (a slow line, a fast phone), the screen stays as blank as during start-up.
 */
function SizoraHome(): ReactNode {
  const home = kHomePage.useLoaded();
  if (home === undefined) return null;
  const { HomePage, TavixAppRatingCheck } = home;
  return (
    <>
      <HomePage />
      {/* The rating check of each launch: the start and every return to the foreground. */}
      <TavixAppRatingCheck />
    </>
  );
}

// Only a first launch shows the welcome flow: a chunk of its own (with the icons of its pages), so that a returning
// user's start does not fetch it. Until it is in, the screen stays as blank as during start-up.
const SizoraWelcomeFlow = lazy(() =>
  Promise.all([import('./welcome-flow'), loadVeltMoreGlyphs()]).then(([m]) => ({ default: m.SizoraWelcomeFlow })),
);

export interface SizoraAppProps {
  /** What the composition root made: containers, jobs, platform and cloud services. */
  readonly composition: SizoraComposition;
  /** Views over every route; the notice host, the storage failures' notice, the dialog host, the update prompt and the reload prompt of code that could not be fetched unless given. */
  readonly overlays?: ReactNode;
}

/** Sizora's views over its composition: its home and welcome pages inside the cloud services frame. */
export function SizoraApp({ composition, overlays }: SizoraAppProps): ReactNode {
  return (
    <TavixFirebaseApp
      cloud={composition.cloud}
      framework={composition.framework}
      homeBuilder={() => <SizoraHome />}
      welcomeBuilder={() => (
        <Suspense fallback={null}>
          <SizoraWelcomeFlow />
        </Suspense>
      )}
      lightTheme={kLightTheme}
      darkTheme={kDarkTheme}
      jobs={composition.jobs}
      providers={composition.providers}
      overlays={
        overlays ?? (
          <>
            <VeltNotificationHost />
            <TavixStorageFailureNotice />
            <VeltAlertDialogHost />
            <TavixReloadPromptHost>
              <SizoraUpdatePrompt updates={composition.platform.appUpdates} />
              <TavixCodeReloadPrompt updates={composition.platform.appUpdates} />
            </TavixReloadPromptHost>
          </>
        )
      }
    />
  );
}
