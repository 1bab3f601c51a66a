export type QuoviSignInLibrary = typeof import('./sign-in-library');

let loading: Promise<QuoviSignInLibrary> | undefined;

/**
 * The sign-in library, fetched once. Everything that needs it goes through here, so that it stays out of the start
 * bundle; a failed fetch (offline before the app was installed) is forgotten, so that the next call tries again.
 */
export function loadQuoviSignInLibrary(): Promise<QuoviSignInLibrary> {
  loading ??= import('./sign-in-library').catch((error: unknown) => {
    loading = undefined;
    throw new Error('Cannot load the quote service sign-in library', { cause: error });
  });
  return loading;
}
