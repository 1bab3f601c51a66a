/*
 * Exercises the anonymous sign-in from the service up through the container to the start-up job,
 * against a quote service started locally and real Firebase apps instead of mocks. The service and
 * a proxy in front of it start once and are shared by the tests, as is the growing list of sign-up
 * requests. Tests of normal behaviour reach the service directly through one named app; tests of
 * faults go through the proxy with an app of their own. Whoever sets a proxy fault has to clear it
 * before the next test runs.
 */
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type FaultProxy, startFaultProxy } from '../../server/fault-proxy';
import { type QuoteService, startQuoteService } from '../../server/quote-service';
import { MemoryDebugLog } from '../platform/debug-log';
import type { IVeltErrorReporter } from '../startup/error-reporter';
import { ViewContext } from '../state/view-context';
import { QuoviAuthBloc, QuoviAuthBlocEvent, QuoviAuthBlocEventType } from './auth-bloc';
import { QuoviAuthJob } from './auth-job';
import { QuoviAuthService } from './auth-service';
import { QuoviFirebaseApp } from './firebase-app';
import { QuoviFirebaseAuth } from './firebase-auth';
import { QuoviOptions } from './options';

let service: QuoteService;
/**
 * Assigned in `beforeAll`, so the helpers that read it may be called only inside a running test,
 * not while the `describe` bodies are being collected.
 */
let options: QuoviOptions;
/** In front of the service, for sign-ins that fail or hang. */
let proxy: FaultProxy;
/**
 * Grows over the whole run and is not reset between tests; compare it with a length taken earlier
 * in the same test, not with an absolute count.
 */
const signUps: string[] = [];

/**
 * With the default opener each call gives a new service object over the same named app, so a user
 * signed in by an earlier test may still be there. Tests that need nobody signed in call `signOut`
 * first.
 */
function authService(openApp = QuoviFirebaseApp.initialize) {
  return new QuoviAuthService(options, new QuoviFirebaseAuth('memory', options.authEmulatorUrl), openApp);
}

/**
 * Makes the app names differ: `proxied-0`, `proxied-1` and so on. Firebase returns the existing
 * app for a repeated name with equal options, which would carry one test's user into the next.
 */
let isolated = 0;
/** A sign-in of its own cloud instance, talking to the service through the fault proxy. */
function proxiedAuthService() {
  const proxied = QuoviOptions.local(proxy.url);
  const name = `proxied-${isolated++}`;
  return new QuoviAuthService(proxied, new QuoviFirebaseAuth('memory', proxied.authEmulatorUrl), async (o) =>
    initializeApp({ apiKey: o.apiKey, appId: o.apiId, projectId: o.projectId }, name),
  );
}

/** Lets queued events, async deliveries and the sign-in's network calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// The order matters: the options and the proxy both need the service's URL, which is known only
// once it listens, because port 0 lets the system pick a free port.
beforeAll(async () => {
  service = await startQuoteService({
    port: 0,
    tickMs: 0,
    seed: 3,
    log: (line) => {
      if (line.includes('accounts:signUp')) signUps.push(line);
    },
  });
  options = QuoviOptions.local(service.url);
  proxy = await startFaultProxy({ target: service.url });
});

// Deletes the apps, named and proxied alike, before closing the servers they talk to.
afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await Promise.all([service.close(), proxy.close()]);
});

describe('QuoviAuthService', () => {
  it('opens the named cloud instance once for concurrent callers and reuses an existing one', async () => {
    const open = vi.fn(QuoviFirebaseApp.initialize);
    const auth = authService(open);
    // Both calls happen before the first can finish, so the second finds the pending attempt and
    // shares it; that is why the opener runs once.
    expect(await Promise.all([auth.initialize(), auth.initialize()])).toEqual([true, true]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(auth.isInitialized).toBe(true);
    expect(auth.app?.name).toBe('QuoviLiveApp');
    expect(await QuoviFirebaseApp.initialize(options)).toBe(auth.app);
    expect(getApps().filter((app) => app.name === 'QuoviLiveApp')).toHaveLength(1);
  });

  it('hands a failed initialisation to every waiting caller and lets a later call try again', async () => {
    // Only the first opening is rejected; later ones reach the real function. The two overlapping
    // calls use up the rejection together and the third call opens again, which makes two openings
    // for three calls.
    const open = vi
      .fn(QuoviFirebaseApp.initialize)
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(QuoviFirebaseApp.initialize);
    const auth = authService(open);
    const first = await Promise.allSettled([auth.initialize(), auth.initialize()]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The service wraps the opener's error in its own, so the original message sits one level
    // down, in `cause`.
    expect((first[0] as PromiseRejectedResult).reason.cause.message).toBe('offline');
    expect(auth.isInitializing).toBe(false);
    expect(await auth.initialize()).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('signs in anonymously when a token is asked for with no one signed in, once for overlapping callers', async () => {
    const auth = authService();
    await auth.initialize();
    await auth.firebaseAuth.auth.signOut();
    const before = signUps.length;
    const [token, same] = await Promise.all([auth.retrieveUserIdToken(), auth.retrieveUserIdToken()]);
    expect(same).toBe(token);
    // A JWT has three parts separated by dots: header, payload and signature.
    expect(token.split('.')).toHaveLength(3);
    await vi.waitFor(() => expect(signUps.length).toBe(before + 1));
    expect(auth.firebaseAuth.auth.currentUser?.isAnonymous).toBe(true);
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
    // Nothing observable marks an ignored event, so the test gives it a fixed time to have an
    // effect before checking that it had none.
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

  it.each([
    ['a returning user', true],
    ['a first start', false],
  ])("%s: the sign-in's begin and what it is told to wait for", async (_, returning) => {
    const bloc = new QuoviAuthBloc(proxiedAuthService());
    // The placeholder is replaced at once, since a promise's executor runs synchronously;
    // `release` already resolves `signInAfter` when the job is built.
    let release = () => {};
    const signInAfter = new Promise<void>((resolve) => (release = resolve));
    const job = new QuoviAuthJob({ canStartWithoutSignIn: () => returning, signInAfter });
    expect(await job.run(ViewContext.of([bloc]))).toBe(true);
    await settle();
    // A start that waits for the sign-in cannot wait for anything else; one that does not leaves the line free.
    expect(bloc.blocState.isSignedIn).toBe(!returning);
    // Loading is deferred along with the sign-in, so a returning user's container is not even
    // initialised until `release` is called.
    expect(bloc.blocState.isInitialized).toBe(!returning);
    release();
    await vi.waitFor(() => expect(bloc.blocState.isSignedIn).toBe(true));
    await bloc.close();
  });

  it('a sign-in that failed may be tried again, and succeeds once the service is back', async () => {
    const bloc = new QuoviAuthBloc(proxiedAuthService());
    const errors: unknown[] = [];
    bloc.onError.subscribe((e) => errors.push(e));
    bloc.addEvent(QuoviAuthBlocEvent.load());
    await vi.waitFor(() => expect(bloc.blocState.isInitialized).toBe(true));
    // Set after loading has finished, so the single error counted below comes from the sign-in.
    proxy.setFault('refuse', { signIn: true });
    bloc.addEvent(QuoviAuthBlocEvent.signIn());
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(bloc.blocState).toMatchObject({ isSigningIn: false, isSignedIn: false });
    proxy.setFault(undefined);
    bloc.addEvent(QuoviAuthBlocEvent.signIn());
    await vi.waitFor(() => expect(bloc.blocState.isSignedIn).toBe(true));
    await bloc.close();
  });

  // `as const` keeps the literal types `'refuse'` and `'hang'`, so `fault` is not widened to
  // `string`.
  describe.each([
    ['refuses', 'refuse'],
    ['hangs', 'hang'],
  ] as const)('when the sign-in %s', (_, fault) => {
    const reporter = () => {
      const recordError = vi.fn(async () => {});
      const errorReporter: IVeltErrorReporter = { recordError, setCustomKey: async () => {} };
      return { recordError, errorReporter };
    };

    it('a first start fails', async () => {
      const bloc = new QuoviAuthBloc(proxiedAuthService());
      proxy.setFault(fault, { signIn: true });
      try {
        const job = new QuoviAuthJob({ canStartWithoutSignIn: () => false });
        const run = job.run(ViewContext.of([bloc]));
        if (fault === 'hang') {
          // The job's own 15 s limit ends a hung sign-in; nothing completes before it.
          const early = await Promise.race([
            run.then(
              () => 'done',
              () => 'failed',
            ),
            settle().then(() => 'waiting'),
          ]);
          expect(early).toBe('waiting');
          run.catch(() => undefined);
        } else {
          await expect(run).rejects.toMatchObject({ message: 'quovi_auth_job' });
        }
      } finally {
        // The proxy is shared, so the fault is lifted even when an assertion throws.
        proxy.setFault(undefined);
        await bloc.close();
      }
    });

    it("a returning user's start goes on, the failure recorded as such, and the first token signs in", async () => {
      const auth = proxiedAuthService();
      const bloc = new QuoviAuthBloc(auth);
      const { recordError, errorReporter } = reporter();
      proxy.setFault(fault, { signIn: true });
      // A refusal is recorded as soon as the sign-in fails; a hang is recorded when the 200 ms run
      // out, with the job's own timeout error.
      const job = new QuoviAuthJob({ canStartWithoutSignIn: () => true, signInPatienceMs: 200 });
      // The start does not wait for the sign-in: the job is done while it is still under way.
      expect(await job.run(ViewContext.of([bloc]), errorReporter)).toBe(true);
      expect(recordError).not.toHaveBeenCalled();
      await vi.waitFor(
        () =>
          expect(recordError).toHaveBeenCalledWith(expect.anything(), expect.anything(), {
            reason: 'quovi_auth_job: started without sign-in',
          }),
        { timeout: 2000 },
      );
      // Lifting a hang drops the held sign-in, which fails; the next token asked for signs in afresh.
      proxy.setFault(undefined);
      // A call may still fail along with the dropped sign-in; `waitFor` then asks again until a
      // token arrives or 2000 ms have passed.
      const token = await vi.waitFor(() => auth.retrieveUserIdToken(), { timeout: 2000 });
      expect((await fetch(`${service.url}/quotes/EURUSD.json?auth=${token}`)).status).toBe(200);
      await bloc.close();
    });
  });

  // Without options the job waits for the sign-in, so the opening error reaches the caller: "no
  // cloud" is the cause of the service's error, which is the `source` of the job's.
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
