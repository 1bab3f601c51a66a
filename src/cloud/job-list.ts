import type { VeltJob } from '../startup/job';
import { TavixCrashlyticsJob, TavixFirebaseMessagingJob, TavixFirebasePerformanceJob } from './jobs';
import { TavixRemoteConfigJob } from './remote-config-job';

/** The cloud jobs around the application's own: performance, crash reporting, remote configuration first, messaging last. */
export function cloudJobList(appJobs: readonly VeltJob[]): readonly VeltJob[] {
  return [
    TavixFirebasePerformanceJob.instance,
    TavixCrashlyticsJob.instance,
    TavixRemoteConfigJob.instance,
    ...appJobs,
    TavixFirebaseMessagingJob.instance,
  ];
}
