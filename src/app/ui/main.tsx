import '../../kit/theme/stylesheet';
import { createRoot } from 'react-dom/client';
import { DefaultFirebaseOptions, type TavixFirebaseOptions } from '../../cloud/default-firebase-options';
import { setTavixUncaughtErrorSource } from '../../cloud/jobs';
import { createTavixCloudPlatform, setTavixCloudPlatform } from '../../cloud/platform';
import { reportTavixToolkitError } from '../../cloud/toolkit-error-handler';
import { TavixErrorPage } from '../../framework/ui/error-page';
import { setVeltFailingJob } from '../../kit/app/job-failure-switch';
import { VeltNotificationCenter } from '../../kit/app/notices/center';
import { VeltThemeProvider } from '../../kit/theme/theme-provider';
import { setTavixTradoNotices } from '../../position-size/calculator/notices';
import { configureQuovi } from '../../quotes/environment';
import { readQuoviOptions } from '../quote-service-options';
import { installBrowserPlatform, windowUncaughtErrors } from './browser-platform';
import { kLightTheme } from './constants';
import { SizoraApp } from './sizora-app';

// Fonts come from the bundle only (the stylesheet above): nothing is fetched from a font service at run time.
installBrowserPlatform();
configureQuovi({ options: readQuoviOptions(), persistence: 'browser' });
// The calculator's warnings ("cannot reach server") and confirmations go to the notice queue over the page.
setTavixTradoNotices({
  info: (context, message) => VeltNotificationCenter.info(context, message),
  warn: (context, message) => VeltNotificationCenter.warn(context, message),
});
setTavixUncaughtErrorSource(windowUncaughtErrors);

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container, {
  onUncaughtError: (error, info) => reportTavixToolkitError(error, info.componentStack),
  onCaughtError: (error, info) => reportTavixToolkitError(error, info.componentStack),
  onRecoverableError: (error, info) => reportTavixToolkitError(error, info.componentStack),
});

let options: TavixFirebaseOptions | undefined;
try {
  options = DefaultFirebaseOptions.currentPlatform;
} catch (error) {
  // Misconfigured cloud options stop the app before it starts, on the error page.
  console.error('The cloud options cannot be read', error);
  root.render(
    <VeltThemeProvider theme={kLightTheme} applyToRoot>
      <TavixErrorPage />
    </VeltThemeProvider>,
  );
  throw error;
}

setTavixCloudPlatform(createTavixCloudPlatform(options));
// Browser tests make one start-up job fail with ?failJob=<name>; production builds ignore the switch.
if (options === undefined) setVeltFailingJob(new URLSearchParams(window.location.search).get('failJob') ?? undefined);

root.render(<SizoraApp />);
