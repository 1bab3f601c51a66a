import type { FirebaseApp } from 'firebase/app';
import type { User, UserCredential } from 'firebase/auth';
import type { Observable } from 'rxjs';
import { QuoviFirebaseApp } from './firebase-app';
import type { QuoviFirebaseAuth } from './firebase-auth';
import type { QuoviOptions } from './options';

/** What the exchange-rate service needs of the sign-in: a token before each quote request. */
export interface QuoviIdTokenSource {
  retrieveUserIdToken(): Promise<string>;
  /** A fresh token in place of `rejected`, which the quote service refused; without it a refusal is final. */
  refreshUserIdToken?(rejected: string): Promise<string>;
}

/** Opens the quote service's cloud instance once per process and signs in to it anonymously. */
export class QuoviAuthService implements QuoviIdTokenSource {
  isInitialized = false;
  isInitializing = false;
  app: FirebaseApp | undefined;
  private _completer: Promise<boolean> | undefined;

  constructor(
    readonly options: QuoviOptions,
    readonly firebaseAuth: QuoviFirebaseAuth,
    private readonly _openApp: (options: QuoviOptions) => Promise<FirebaseApp> = QuoviFirebaseApp.initialize,
  ) {}

  /**
   * Resolves true once the cloud instance is open and the sign-in bound to it. Callers that arrive meanwhile share
   * the one attempt; when it fails they all get the failure, and the next call tries again.
   */
  initialize(): Promise<boolean> {
    return this._initializeIfNeeded();
  }

  private _initializeIfNeeded(): Promise<boolean> {
    if (this._completer === undefined) {
      this.isInitializing = true;
      const attempt = (async () => {
        const app = await this._openApp(this.options);
        await this.firebaseAuth.initialize(app);
        this.app = app;
        this.isInitializing = false;
        this.isInitialized = true;
        return true;
      })();
      this._completer = attempt.catch((error: unknown) => {
        this.isInitializing = false;
        this._completer = undefined;
        throw new Error('Cannot open the quote service sign-in', { cause: error });
      });
    }
    return this._completer;
  }

  signInAnonymously(): Promise<UserCredential> {
    return this.firebaseAuth.signInAnonymously();
  }

  retrieveUserIdToken(): Promise<string> {
    return this.firebaseAuth.retrieveUserIdToken();
  }

  refreshUserIdToken(rejected: string): Promise<string> {
    return this.firebaseAuth.refreshUserIdToken(rejected);
  }

  authStateChanges(): Observable<User | null> {
    return this.firebaseAuth.authStateChanges();
  }
}
