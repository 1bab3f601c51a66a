import type { FirebaseApp } from 'firebase/app';
import type { QuoviOptions } from './options';
import { loadQuoviSignInLibrary } from './sign-in-library-loader';

export const kQuoviFirebaseAppName = 'QuoviLiveApp';

/** The cloud instance of the quote service's project, separate from the application's own default instance. */
export const QuoviFirebaseApp = {
  /** The instance named "QuoviLiveApp": the existing one when the process has it, otherwise a new one. */
  async initialize(options: QuoviOptions): Promise<FirebaseApp> {
    const { getApps, initializeApp } = await loadQuoviSignInLibrary();
    const existing = getApps().find((app) => app.name === kQuoviFirebaseAppName);
    if (existing !== undefined) return existing;
    return initializeApp(
      {
        apiKey: options.apiKey,
        appId: options.apiId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        databaseURL: options.databaseUrl,
      },
      kQuoviFirebaseAppName,
    );
  },
};
