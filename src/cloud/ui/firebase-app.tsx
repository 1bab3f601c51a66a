import { type ReactNode, useEffect, useState } from 'react';
import { TavixSafeApp, type TavixSafeAppProps } from '../../framework/ui/safe-app';
import { BlocProvider } from '../../state/react/bloc-provider';
import { TavixFirebaseAppErrorReporter } from '../error-reporter';
import { cloudJobList } from '../job-list';
import { tavixCloudPlatform } from '../platform';
import { TavixRemoteConfigBloc } from '../remote-config-bloc';

export type TavixFirebaseAppProps = Omit<TavixSafeAppProps, 'errorReporter'>;

// The default instance is opened once per process, whatever happens to the view.
let opening: Promise<void> | undefined;

function openDefaultInstance(): Promise<void> {
  opening ??= tavixCloudPlatform()
    .initializeApp()
    .catch((error: unknown) => {
      // The application starts all the same; the cloud jobs then fail on their own account.
      TavixFirebaseAppErrorReporter.instance.record(error, undefined, { reason: 'firebase_initialize', fatal: false });
    });
  return opening;
}

/**
 * The root view: opens the default cloud instance (a transparent view until that attempt ends), then builds the
 * application frame with crash reporting as its error reporter and the cloud jobs around the application's own.
 */
export function TavixFirebaseApp(props: TavixFirebaseAppProps): ReactNode {
  const [opened, setOpened] = useState(false);
  const [remoteConfigBloc] = useState(() => new TavixRemoteConfigBloc());
  const [jobs] = useState(() => cloudJobList(props.jobs));
  useEffect(() => {
    let live = true;
    void openDefaultInstance().then(() => live && setOpened(true));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => () => void remoteConfigBloc.close(), [remoteConfigBloc]);
  if (!opened) return <div style={{ background: 'transparent' }} data-testid="tavix-firebase-app-opening" />;
  return (
    <BlocProvider bloc={remoteConfigBloc}>
      <TavixSafeApp {...props} jobs={jobs} errorReporter={TavixFirebaseAppErrorReporter.instance} />
    </BlocProvider>
  );
}
