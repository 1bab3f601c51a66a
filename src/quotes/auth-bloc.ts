/*
 * Turns sign-in events into states in two stages, each split into a request and a completion. A
 * load opens the service and queues loaded; a signIn asks for an anonymous user and queues
 * signedIn with the credential. The order matters, because a signIn is dropped until loaded has
 * been handled. Flags on the container decide which events are acted on, while the emitted states
 * carry the same progress to listeners.
 */
import type { UserCredential } from 'firebase/auth';
import type { DebugLog } from '../platform/debug-log';
import { BidirectionalBloc } from '../state/bidirectional-bloc';
import { BlocEvent } from '../state/bloc-event';
import { BlocState } from '../state/bloc-state';
import { copyWith } from '../state/copy-with';
import { KvModel } from '../state/model';
import type { QuoviAuthService } from './auth-service';
import type { QuoviOptions } from './options';

export enum QuoviAuthBlocEventType {
  load = 'load',
  loaded = 'loaded',
  signIn = 'signIn',
  signedIn = 'signedIn',
}

export class QuoviAuthBlocEventPayload extends KvModel {
  constructor(readonly userCredential?: UserCredential) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userCredential];
  }
}

export class QuoviAuthBlocEvent extends BlocEvent<QuoviAuthBlocEventType, QuoviAuthBlocEventPayload> {
  static load(): QuoviAuthBlocEvent {
    return new QuoviAuthBlocEvent(QuoviAuthBlocEventType.load);
  }

  static signIn(): QuoviAuthBlocEvent {
    return new QuoviAuthBlocEvent(QuoviAuthBlocEventType.signIn);
  }

  static signedIn(userCredential: UserCredential): QuoviAuthBlocEvent {
    return new QuoviAuthBlocEvent(QuoviAuthBlocEventType.signedIn, {
      payload: new QuoviAuthBlocEventPayload(userCredential),
    });
  }
}

/**
 * Serves both the state's constructor and copyWith, which is why all members are optional. In the
 * constructor a missing isSigningIn or isSignedIn becomes false.
 */
export interface QuoviAuthBlocStateFields {
  options?: QuoviOptions;
  isInitializing?: boolean;
  isInitialized?: boolean;
  isSigningIn?: boolean;
  isSignedIn?: boolean;
  userCredential?: UserCredential;
}

export class QuoviAuthBlocState extends BlocState {
  readonly options?: QuoviOptions;
  readonly isSigningIn: boolean;
  readonly isSignedIn: boolean;
  readonly userCredential?: UserCredential;

  constructor(fields: QuoviAuthBlocStateFields = {}) {
    super({ isInitializing: fields.isInitializing, isInitialized: fields.isInitialized, isBusy: false });
    this.options = fields.options;
    this.isSigningIn = fields.isSigningIn ?? false;
    this.isSignedIn = fields.isSignedIn ?? false;
    this.userCredential = fields.userCredential;
  }

  /**
   * Holds the same six values as QuoviAuthBlocStateFields, so a new field has to be added there,
   * in the constructor and here.
   */
  override get props(): readonly unknown[] {
    return [
      this.options,
      this.isInitializing,
      this.isInitialized,
      this.isSigningIn,
      this.isSignedIn,
      this.userCredential,
    ];
  }

  /**
   * The bare call inside runs the imported helper, not this method again. The result goes through
   * the constructor, so this state stays unchanged.
   */
  copyWith(fields: QuoviAuthBlocStateFields): QuoviAuthBlocState {
    return new QuoviAuthBlocState(copyWith(this, fields));
  }
}

/** Opens the quote service sign-in and signs in anonymously, at most once per process. */
export class QuoviAuthBloc extends BidirectionalBloc<QuoviAuthBlocEvent, QuoviAuthBlocState> {
  private _isStarted = false;
  private _isSignedIn = false;

  /** @param log takes the sign-in changes ("User is signed in!"); nothing is written without it. */
  constructor(
    readonly authService: QuoviAuthService,
    private readonly _log?: DebugLog,
  ) {
    super({ initialState: new QuoviAuthBlocState({ options: authService.options }), eventType: QuoviAuthBlocEvent });
  }

  async *mapEventToState(event: QuoviAuthBlocEvent): AsyncGenerator<QuoviAuthBlocState> {
    switch (event.type) {
      case QuoviAuthBlocEventType.load: {
        // Returning before the first yield emits no state, so a repeated load passes unnoticed by
        // listeners.
        if (!this.canInitialize) return;
        this.isInitializing = true;
        yield this.blocState.copyWith({ isInitializing: true });
        try {
          await this.authService.initialize();
        } catch (error) {
          // The service allows a new attempt; so does the container, rather than staying initialising for ever.
          this.isInitializing = false;
          // Emitted before the rethrow because the throw ends the generator, and listeners would
          // otherwise be left with isInitializing true.
          yield this.blocState.copyWith({ isInitializing: false });
          throw error;
        }
        // Reached only after initialize has succeeded, so a failed attempt leaves no subscription
        // behind for a retry to double.
        this.subxList.add(
          this.authService.authStateChanges().subscribe({
            next: (user) => this._log?.write(user === null ? 'User is currently signed out!' : 'User is signed in!'),
            error: (error: unknown) => console.error('Quote service sign-in changes failed', error),
          }),
        );
        this.addEvent(new QuoviAuthBlocEvent(QuoviAuthBlocEventType.loaded));
        return;
      }
      case QuoviAuthBlocEventType.loaded:
        if (!this.isInitializing) return;
        this.isInitialized = true;
        yield this.blocState.copyWith({ isInitializing: false, isInitialized: true });
        return;
      case QuoviAuthBlocEventType.signIn: {
        // The started flag stays up after a successful call, which covers the gap until signedIn
        // is handled. Two signIn events in a row thus make one service call if the first succeeds.
        if (!this.isInitialized || this._isStarted || this._isSignedIn) return;
        this._isStarted = true;
        yield this.blocState.copyWith({ isSigningIn: true });
        let credential: UserCredential;
        try {
          credential = await this.authService.signInAnonymously();
        } catch (error) {
          // A failed sign-in (no network) may be tried again: by a retried start-up job, or by the next signIn.
          this._isStarted = false;
          yield this.blocState.copyWith({ isSigningIn: false });
          throw error;
        }
        this.addEvent(QuoviAuthBlocEvent.signedIn(credential));
        return;
      }
      case QuoviAuthBlocEventType.signedIn: {
        const credential = event.payload?.userCredential;
        // Drops a completion that no signIn preceded or that carries no credential, so isSignedIn
        // never becomes true without a user to go with it.
        if (!this.isInitialized || !this._isStarted || credential === undefined) return;
        this._isSignedIn = true;
        yield this.blocState.copyWith({ userCredential: credential, isSigningIn: false, isSignedIn: true });
        return;
      }
    }
  }
}
