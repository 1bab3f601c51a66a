import type { TavixFirebaseAppErrorReporter } from './error-reporter';
import type { TavixCloudJobs } from './job-list';
import type { TavixCloudPlatform } from './platform';

/** What the cloud root view is given by the composition root. */
export interface TavixCloudServices {
  /** The cloud services of this build: the SDK's with configured options, their local stand-ins otherwise. */
  readonly platform: TavixCloudPlatform;
  readonly errorReporter: TavixFirebaseAppErrorReporter;
  readonly jobs: TavixCloudJobs;
}
