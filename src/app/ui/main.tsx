// First: asks for the chunks that start-up needs later, before the rest of the start bundle is evaluated.
import './start-fetches';
import '../../kit/theme/stylesheet';
import { createRoot } from 'react-dom/client';
import { DefaultFirebaseOptions, type TavixFirebaseOptions } from '../../cloud/default-firebase-options';
import { TavixErrorPage } from '../../framework/ui/error-page';
import { TavixPageError } from '../../framework/ui/page-error';
import { VeltCodeFailures } from '../../kit/app/code-failures';
import { VeltPageErrorBoundary } from '../../kit/app/navigator/error-boundary';
import { VeltNotificationCenter } from '../../kit/app/notices/center';
import { VeltThemeProvider } from '../../kit/theme/theme-provider';
import { browserPlatform } from '../../platform/browser';
import { readQuoviOptions } from '../../quotes/options';
import { readDebugOutput } from '../build-config';
import { composeSizora, startSizoraEarlyWork } from '../compose';
import { SizoraApp } from './sizora-app';
import { kSignInLibraryFetched } from './start-fetches';
import { kLightTheme } from './themes';

// Fonts come from the bundle only (the stylesheet above): nothing is fetched from a font service at run time.
// The plain log lines reach the console in development and test builds only.
const platform = browserPlatform({ debugOutput: readDebugOutput() });

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

let options: TavixFirebaseOptions | undefined;
try {
  // The platform is not installed yet: the options are read for the browser's platform name directly.
  options = DefaultFirebaseOptions.forPlatform(platform.detection.name);
} catch (error) {
  // Misconfigured cloud options stop the app before it starts, on the error page.
  console.error('The cloud options cannot be read', error);
  createRoot(container).render(
    <VeltThemeProvider theme={kLightTheme} applyToRoot>
      <TavixErrorPage />
    </VeltThemeProvider>,
  );
  throw error;
}

// The kit's notice queue, the one of the process: its class lives with the notice views.
const notices = new VeltNotificationCenter({ nextFrame: platform.nextFrame });
const composition = composeSizora({
  platform,
  // The failed fetches of the app's code: after a failed retry the frame offers a reload.
  viewServices: [notices, new VeltCodeFailures()],
  warn: (message) => notices.warn(undefined, message),
  quoviOptions: readQuoviOptions(),
  authPersistence: 'browser',
  cloudOptions: options,
  // Browser tests make one start-up job fail with ?failJob=<name>; production builds ignore the switch.
  failingJob:
    options === undefined ? (new URLSearchParams(window.location.search).get('failJob') ?? undefined) : undefined,
  signInAfter: kSignInLibraryFetched,
});

startSizoraEarlyWork(composition);
// What the visit that installs the worker fetches beyond its precache (a language's texts, a typeface, the flags
// shown) is kept offline too.
platform.offlineAssets.keepFetchedFiles();

const { toolkitErrors } = composition;
const root = createRoot(container, {
  onUncaughtError: (error, info) => toolkitErrors.report(error, info.componentStack),
  onCaughtError: (error, info) => toolkitErrors.report(error, info.componentStack),
  onRecoverableError: (error, info) => toolkitErrors.report(error, info.componentStack),
});
// Each page has a boundary of its own; this one catches what fails around them (the frames, the overlays), so that
// no error leaves a blank window: the error view offers a reload.
root.render(
  <VeltPageErrorBoundary
    view={() => (
      <VeltThemeProvider theme={kLightTheme} applyToRoot>
        <TavixPageError />
      </VeltThemeProvider>
    )}
  >
    <SizoraApp composition={composition} />
  </VeltPageErrorBoundary>,
);
