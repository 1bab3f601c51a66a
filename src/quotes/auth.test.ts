import { deleteApp, getApps } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type QuoteService, startQuoteService } from '../../server/quote-service';
import { MemoryDebugLog } from '../platform/debug-log';
import { ViewContext } from '../state/view-context';
import { QuoviAuthBloc, QuoviAuthBlocEvent, QuoviAuthBlocEventType } from './auth-bloc';
import { QuoviAuthJob } from './auth-job';
import { QuoviAuthService } from './auth-service';
import { QuoviFirebaseApp } from './firebase-app';
import { QuoviFirebaseAuth } from './firebase-auth';
import { QuoviOptions } from './options';

let service: QuoteService;
let options: QuoviOptions;

function authService(openApp = QuoviFirebaseApp.initialize) {
  return new QuoviAuthService(options, new QuoviFirebaseAuth('memory', options.authEmulatorUrl), openApp);
}

/** Lets queued events, async deliveries and the sign-in's network calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(async () => {
  service = await startQuoteService({ port: 0, tickMs: 0, seed: 3 });
  options = QuoviOptions.local(service.url);
});

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await service.close();
});

describe('QuoviAuthService', () => {
  it('opens the named cloud instance once for concurrent callers and reuses an existing one', async () => {
    const open = vi.fn(QuoviFirebaseApp.initialize);
    const auth = authService(open);
    expect(await Promise.all([auth.initialize(), auth.initialize()])).toEqual([true, true]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(auth.isInitialized).toBe(true);
    expect(auth.app?.name).toBe('QuoviLiveApp');
    expect(await QuoviFirebaseApp.initialize(options)).toBe(auth.app);
    expect(getApps().filter((app) => app.name === 'QuoviLiveApp')).toHaveLength(1);
  });

  it('hands a failed initialisation to every waiting caller and lets a later call try again', async () => {
    const open = vi
      .fn(QuoviFirebaseApp.initialize)
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(QuoviFirebaseApp.initialize);
    const auth = authService(open);
    const first = await Promise.allSettled([auth.initialize(), auth.initialize()]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((first[0] as PromiseRejectedResult).reason.cause.message).toBe('offline');
    expect(auth.isInitializing).toBe(false);
    expect(await auth.initialize()).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('fails to give a token before anyone signs in, then signs in anonymously and gives the token', async () => {
    const auth = authService();
    await auth.initialize();
    await auth.firebaseAuth.auth.signOut();
    await expect(auth.retrieveUserIdToken()).rejects.toThrow('No user is signed in');
    const credential = await auth.signInAnonymously();
    expect(credential.user.isAnonymous).toBe(true);
    const token = await auth.retrieveUserIdToken();
    expect(token.split('.')).toHaveLength(3);
    const reply = await fetch(`${service.url}/quotes/EURUSD.json?auth=${token}`);
    expect(reply.status).toBe(200);
  });
});

describe('QuoviAuthBloc and QuoviAuthJob', () => {
  it('ignores sign-in before it is loaded and a signedIn without signIn; a second load emits nothing', async () => {
    const bloc = new QuoviAuthBloc(authService());
    const states: unknown[] = [];
    bloc.onState.subscribe((s) => states.push({ ...s }));
    bloc.addEvent(QuoviAuthBlocEvent.signIn());
    await settle();
    expect(bloc.blocState.isSigningIn).toBe(false);
    bloc.addEvent(QuoviAuthBlocEvent.load());
    await vi.waitFor(() => expect(bloc.blocState.isInitialized).toBe(true));
    const count = states.length;
    bloc.addEvent(QuoviAuthBlocEvent.load());
    bloc.addEvent(new QuoviAuthBlocEvent(QuoviAuthBlocEventType.signedIn));
    await settle();
    expect(states).toHaveLength(count);
    expect(bloc.blocState.isSignedIn).toBe(false);
    await bloc.close();
  });

  it('the job loads, signs in once and logs the sign-in change', async () => {
    const debugLog = new MemoryDebugLog();
    const auth = authService();
    await auth.initialize();
    await auth.firebaseAuth.auth.signOut();
    const bloc = new QuoviAuthBloc(auth, debugLog);
    const context = ViewContext.of([bloc]);
    const job = new QuoviAuthJob();
    expect(await job.run(context)).toBe(true);
    expect(bloc.blocState).toMatchObject({ isInitialized: true, isSigningIn: false, isSignedIn: true });
    expect(bloc.blocState.userCredential?.user.isAnonymous).toBe(true);
    await vi.waitFor(() => expect(debugLog.lines).toContain('User is signed in!'));
    expect(debugLog.lines).toContain('User is currently signed out!');
    // Already signed in: the job completes again without a second sign-in.
    const uid = bloc.blocState.userCredential?.user.uid;
    expect(await job.run(context)).toBe(true);
    expect(auth.firebaseAuth.auth.currentUser?.uid).toBe(uid);
    expect(job.name).toBe('quovi_auth_job');
    await bloc.close();
  });

  it('the job fails with the container error when the cloud instance cannot be opened', async () => {
    const bloc = new QuoviAuthBloc(authService(() => Promise.reject(new Error('no cloud'))));
    await expect(new QuoviAuthJob().run(ViewContext.of([bloc]))).rejects.toMatchObject({
      message: 'quovi_auth_job',
      source: { cause: { message: 'no cloud' } },
    });
    expect(bloc.isInitializing).toBe(false);
    await bloc.close();
  });
});
