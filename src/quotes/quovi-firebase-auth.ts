import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  onAuthStateChanged,
  signInAnonymously,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import type { QuoviAuthPersistenceKind } from './quovi-environment';

// The sign-in instance of each cloud instance, so a reused instance gets its own back. Kept here rather than taken
// from `getAuth`, which would pull the popup and redirect sign-in machinery into the start-up bundle.
const kAuthByApp = new WeakMap<FirebaseApp, Auth>();

/** Wraps the sign-in instance of the quote service's cloud instance; `initialize` binds it. */
export class QuoviFirebaseAuth {
  private _auth: Auth | undefined;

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

  initialize(app: FirebaseApp): void {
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
      connectAuthEmulator(auth, this._emulatorUrl, { disableWarnings: true });
    }
    this._auth = auth;
  }

  signInAnonymously(): Promise<UserCredential> {
    return signInAnonymously(this.auth);
  }

  /** The identity token of the signed-in user (refreshed by the SDK when near expiry); fails without one. */
  async retrieveUserIdToken(): Promise<string> {
    const user = this.auth.currentUser;
    if (user === null) throw new Error('No user is signed in to the quote service');
    return user.getIdToken();
  }

  /** Sign-in changes: the user when signed in, null when signed out. */
  authStateChanges(): Observable<User | null> {
    return new Observable<User | null>((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(user),
        (error) => subscriber.error(error),
      ),
    );
  }
}
