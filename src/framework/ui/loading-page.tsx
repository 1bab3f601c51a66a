import type { ReactNode } from 'react';
import { VeltSectionPage } from './section-page';

const kStillLoading = new Promise<boolean>(() => {});

/**
 * What a page opened as a route shows while its code is fetched: the loading indicator and the route's own close
 * or back control, so that a slow or stalled line shows neither a blank screen nor one without a way out.
 */
export function TavixLoadingPage(): ReactNode {
  return <VeltSectionPage loadingTask={kStillLoading} />;
}
