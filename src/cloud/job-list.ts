import type { VeltJob } from '../startup/job';

/** The cloud services' own start-up jobs (performance, crash reporting, remote configuration, messaging), one of each per process. */
export interface TavixCloudJobs {
  readonly performance: VeltJob;
  readonly crashlytics: VeltJob;
  readonly remoteConfig: VeltJob;
  readonly messaging: VeltJob;
}

/** The cloud jobs around the application's own: performance, crash reporting, remote configuration first, messaging last. */
export function cloudJobList(appJobs: readonly VeltJob[], cloud: TavixCloudJobs): readonly VeltJob[] {
  return [cloud.performance, cloud.crashlytics, cloud.remoteConfig, ...appJobs, cloud.messaging];
}
