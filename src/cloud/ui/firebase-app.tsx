import { type ReactNode, useEffect, useState } from 'react';
import { TavixSafeApp, type TavixSafeAppProps } from '../../framework/ui/safe-app';
import { BlocProvider } from '../../state/react/bloc-provider';
import { cloudJobList } from '../job-list';
import { TavixRemoteConfigBloc } from '../remote-config-bloc';
import type { TavixCloudServices } from '../services';

export type TavixFirebaseAppProps = Omit<TavixSafeAppProps, 'errorReporter'> & {
  /** The cloud platform, crash reporting and the cloud jobs, made by the composition root. */
  readonly cloud: TavixCloudServices;
};

// The default instance is opened once per process (per cloud platform), whatever happens to the view.
const opening = new WeakMap<TavixCloudServices, Promise<void>>();

function openDefaultInstance(cloud: TavixCloudServices): Promise<void> {
  let attempt = opening.get(cloud);
  if (attempt === undefined) {
    attempt = cloud.platform.initializeApp().catch((error: unknown) => {
      // The application starts all the same; the cloud jobs then fail on their own account.
      cloud.errorReporter.record(error, undefined, { reason: 'firebase_initialize', fatal: false });
    });
    opening.set(cloud, attempt);
  }
  return attempt;
}

/**
 * The root view: opens the default cloud instance (a transparent view until that attempt ends), then builds the
 * application frame with crash reporting as its error reporter and the cloud jobs around the application's own.
 */
export function TavixFirebaseApp({ cloud, ...props }: TavixFirebaseAppProps): ReactNode {
  const [opened, setOpened] = useState(false);
  const [remoteConfigBloc] = useState(
    () =>
      new TavixRemoteConfigBloc(
        () => cloud.platform,
        (error) => cloud.errorReporter.record(error, undefined, { reason: 'remote_config_job', fatal: false }),
      ),
  );
  const [jobs] = useState(() => cloudJobList(props.jobs, cloud.jobs));
  useEffect(() => {
    let live = true;
    void openDefaultInstance(cloud).then(() => live && setOpened(true));
    return () => {
      live = false;
    };
  }, [cloud]);
  useEffect(() => () => void remoteConfigBloc.close(), [remoteConfigBloc]);
  if (!opened) return <div style={{ background: 'transparent' }} data-testid="tavix-firebase-app-opening" />;
  return (
    <BlocProvider bloc={remoteConfigBloc}>
      <TavixSafeApp {...props} jobs={jobs} errorReporter={cloud.errorReporter} />
    </BlocProvider>
  );
}
