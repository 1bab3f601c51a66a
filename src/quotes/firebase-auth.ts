import type { FirebaseApp } from 'firebase/app';
import type { Auth, User, UserCredential } from 'firebase/auth';
import { Observable } from 'rxjs';
import { loadQuoviSignInLibrary, type QuoviSignInLibrary } from './sign-in-library-loader';

/** Where the signed-in user is kept: the browser's IndexedDB (with local storage behind it), or memory (Node). */
export type QuoviAuthPersistenceKind = 'browser' | 'memory';

// The sign-in instance of each cloud instance, so a reused instance gets its own back. Kept here rather than taken
// from `getAuth`, which would pull the popup and redirect sign-in machinery into the start-up bundle.
const kAuthByApp = new WeakMap<FirebaseApp, Auth>();

/** Wraps the sign-in instance of the quote service's cloud instance; `initialize` binds it. */
export class QuoviFirebaseAuth {
  private _auth: Auth | undefined;
  private _library: QuoviSignInLibrary | undefined;
  private _refreshing: Promise<string> | undefined;
  private _signingIn: Promise<UserCredential> | undefined;

  /**
   * @param persistence 'browser' keeps the user in IndexedDB (local storage as fallback) and installs no popup
   *   resolver, so nothing remote is loaded; 'memory' is for Node.
   * @param emulatorUrl in local mode, the emulator address, connected before any network call.
   */
  constructor(
    private readonly _persistence: QuoviAuthPersistenceKind,
    private readonly _emulatorUrl?: string,
  ) {}

  get auth(): Auth {
    if (this._auth === undefined) throw new Error('The quote service sign-in is not initialised');
    return this._auth;
  }

  private get library(): QuoviSignInLibrary {
    if (this._library === undefined) throw new Error('The quote service sign-in is not initialised');
    return this._library;
  }

  /** Binds the wrapper to the sign-in instance of `app`, fetching the sign-in library when it is not in yet. */
  async initialize(app: FirebaseApp): Promise<void> {
    const library = await loadQuoviSignInLibrary();
    const { initializeAuth, indexedDBLocalPersistence, browserLocalPersistence, inMemoryPersistence } = library;
    // A reused cloud instance may already have its sign-in instance; take that one as it is.
    let auth = kAuthByApp.get(app);
    if (auth === undefined) {
      auth = initializeAuth(app, {
        persistence:
          this._persistence === 'browser' ? [indexedDBLocalPersistence, browserLocalPersistence] : inMemoryPersistence,
      });
      kAuthByApp.set(app, auth);
    }
    if (this._emulatorUrl !== undefined && auth.emulatorConfig === null) {
      library.connectAuthEmulator(auth, this._emulatorUrl, { disableWarnings: true });
    }
    this._library = library;
    this._auth = auth;
  }

  /** Signs in anonymously; callers that overlap share one attempt, and a failed attempt may be made again. */
  signInAnonymously(): Promise<UserCredential> {
    this._signingIn ??= this.library.signInAnonymously(this.auth).finally(() => {
      this._signingIn = undefined;
    });
    return this._signingIn;
  }

  /**
   * The identity token of the signed-in user (refreshed by the SDK when near expiry). Once the stored user is
   * loaded, a process without a user signs in first: a sign-in that failed at start-up (no network then) is made
   * good by the first rate needed later, rather than leaving every request without a token.
   */
  async retrieveUserIdToken(): Promise<string> {
    const auth = this.auth;
    await auth.authStateReady();
    const user = auth.currentUser ?? (await this.signInAnonymously()).user;
    return user.getIdToken();
  }

  /**
   * A token in place of one the quote service refused. Reads refused at the same time share one refresh, and a
   * read whose token was replaced meanwhile gets the new one without another round trip. When the sign-in service
   * no longer takes the user's refresh token (the user is unknown to it, or it signs with another secret), the user
   * is signed out and a new anonymous user signed in; a network failure fails the call instead.
   */
  refreshUserIdToken(rejected: string): Promise<string> {
    if (this._refreshing === undefined) {
      this._refreshing = this._refresh(rejected).finally(() => {
        this._refreshing = undefined;
      });
    }
    return this._refreshing;
  }

  private async _refresh(rejected: string): Promise<string> {
    const auth = this.auth;
    const user = auth.currentUser;
    if (user !== null) {
      const current = await user.getIdToken();
      if (current !== rejected) return current;
      try {
        return await user.getIdToken(true);
      } catch (error) {
        if (isNetworkFailure(error)) throw error;
        // The SDK signs out by itself only on some of these codes (not on INVALID_REFRESH_TOKEN), and an anonymous
        // sign-in with an anonymous user still current hands back that same user.
        if (auth.currentUser === user) await auth.signOut();
      }
    }
    const credential = await this.signInAnonymously();
    return credential.user.getIdToken();
  }

  /** Sign-in changes: the user when signed in, null when signed out. */
  authStateChanges(): Observable<User | null> {
    return new Observable<User | null>((subscriber) =>
      this.library.onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(user),
        (error) => subscriber.error(error),
      ),
    );
  }
}

function isNetworkFailure(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/network-request-failed';
}
