/*
 * Drives the application loader through start-up on a faked clock: jobs that succeed, a job that
 * fails, a retry and repeated renders. Each test gives the loader its own container and small
 * scripted jobs, moves the time on with advance, and then looks at which page is shown and which
 * jobs ran. The nextFrame passed in resolves at once, so no test waits for a real frame.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualUncaughtErrors } from '../../platform/uncaught-errors';
import type { IVeltErrorReporter } from '../../startup/error-reporter';
import { VeltJob } from '../../startup/job';
import { VeltJobError } from '../../startup/job-error';
import { VeltAppLoaderBloc } from '../../startup/loader-bloc';
import { ViewContextProvider } from '../../state/react/view-context';
import { ViewContext } from '../../state/view-context';
import { kVeltBrightnessAttribute } from '../theme/theme-css';
import { VeltAppLoader } from './loader';

const noUncaughtErrors = new ManualUncaughtErrors().source;

/**
 * A job whose work is a function given by the test, so that each case can make it record, wait or
 * throw.
 */
class TestJob extends VeltJob {
  constructor(
    readonly name: string,
    private readonly _work: (context: ViewContext) => Promise<void>,
  ) {
    super();
  }
  initialize(context: ViewContext): Promise<void> {
    return this._work(context);
  }
}

/**
 * Uses setTimeout, which is faked during a test, so the delay passes only when advance moves the
 * clock.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Views are taken down while the timers are still faked; after that the real clock and
  // console.log come back.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the faked clock and lets pending promises run, inside act so that React has applied the
 * resulting updates before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('VeltAppLoader', () => {
  it('shows a blank page while the jobs run and the application 60 ms after the last one', async () => {
    const seenContexts: ViewContext[] = [];
    // A plain object, which is why the job's context finds it below by the class Object.
    const provided = { marker: true };
    // The first job ends at once and the second after 500 ms, so the application is due at 500 +
    // 60 = 560 ms.
    const jobs = [new TestJob('a_job', async (c) => void seenContexts.push(c)), new TestJob('b_job', () => wait(500))];
    render(
      <ViewContextProvider context={ViewContext.of([provided])}>
        <VeltAppLoader
          uncaughtErrors={noUncaughtErrors}
          bloc={new VeltAppLoaderBloc({ nextFrame: async () => {} })}
          jobs={jobs}
          appBuilder={() => <p>home</p>}
          errorBuilder={() => <p>whoops</p>}
        />
      </ViewContextProvider>,
    );
    expect(screen.getByTestId('velt-empty-app')).toBeTruthy();
    await advance(500);
    expect(screen.queryByText('home')).toBeNull();
    // Now at 559 ms, one short of the due time; the next step of 1 ms reaches 560 and shows the
    // application.
    await advance(59);
    expect(screen.queryByText('home')).toBeNull();
    await advance(1);
    expect(screen.getByText('home')).toBeTruthy();
    // Jobs look containers up in the loader's own context.
    expect(seenContexts[0].lookup(Object)).toBe(provided);
  });

  it('stops on the error view, themed by the brightness, and reports the failure once', async () => {
    const recordError = vi.fn(async () => {});
    const errorReporter: IVeltErrorReporter = { recordError, setCustomKey: async () => {} };
    const errors: unknown[] = [];
    // Stands after the failing job, to show that a failure keeps later jobs from starting.
    const later = vi.fn(async () => {});
    render(
      <VeltAppLoader
        uncaughtErrors={noUncaughtErrors}
        bloc={new VeltAppLoaderBloc({ nextFrame: async () => {} })}
        jobs={[
          new TestJob('settings_job', async () => {
            throw new Error('store unavailable');
          }),
          new TestJob('locale_job', later),
        ]}
        errorReporter={errorReporter}
        brightness="dark"
        locale="de"
        appBuilder={() => <p>home</p>}
        errorBuilder={(_, error) => {
          errors.push(error);
          return <p>whoops</p>;
        }}
      />,
    );
    await advance(100);
    const page = screen.getByTestId('velt-error-app');
    expect(page.getAttribute(kVeltBrightnessAttribute)).toBe('dark');
    expect(page.getAttribute('lang')).toBe('de');
    expect(screen.getByText('whoops')).toBeTruthy();
    // The view gets the failure wrapped in a VeltJobError. The builder may run more than once, so
    // the latest error is the one checked.
    expect(errors.at(-1)).toBeInstanceOf(VeltJobError);
    expect(later).not.toHaveBeenCalled();
    expect(recordError).toHaveBeenCalledTimes(1);
    // The reason carries the name of the job that failed, which tells the reports of different
    // jobs apart.
    expect(recordError).toHaveBeenCalledWith(expect.any(Error), expect.any(String), { reason: 'settings_job' });
  });

  it('retries from the error view: the failed job runs again, then the ones after it, then the application', async () => {
    let down = true;
    const runs: string[] = [];
    const job = (name: string) =>
      new TestJob(name, async () => {
        runs.push(name);
        // Fails as long as down is true; the run is recorded first, so failed attempts count in
        // runs as well.
        if (name === 'quovi_auth_job' && down) throw new Error('service down');
      });
    render(
      <VeltAppLoader
        uncaughtErrors={noUncaughtErrors}
        bloc={new VeltAppLoaderBloc({ nextFrame: async () => {} })}
        jobs={[job('settings_job'), job('quovi_auth_job'), job('trado_job')]}
        appBuilder={() => <p>home</p>}
        errorBuilder={(_, _error, retry) => (
          <button type="button" onClick={retry}>
            retry
          </button>
        )}
      />,
    );
    await advance(100);
    // Cleared before the click, so that the second attempt succeeds.
    down = false;
    await act(async () => screen.getByText('retry').click());
    await advance(100);
    expect(screen.getByText('home')).toBeTruthy();
    // settings_job appears once because the retry resumes at the failed job; quovi_auth_job
    // appears twice, for its failure and its success, and trado_job follows once.
    expect(runs).toEqual(['settings_job', 'quovi_auth_job', 'quovi_auth_job', 'trado_job']);
  });

  it('starts the jobs once, however often it renders', async () => {
    let runs = 0;
    const bloc = new VeltAppLoaderBloc({ nextFrame: async () => {} });
    const jobs = [
      new TestJob('a_job', async () => {
        runs++;
      }),
    ];
    const view = (
      <VeltAppLoader
        uncaughtErrors={noUncaughtErrors}
        bloc={bloc}
        jobs={jobs}
        appBuilder={() => <p>home</p>}
        errorBuilder={() => <p>whoops</p>}
      />
    );
    const { rerender } = render(view);
    rerender(view);
    await advance(100);
    rerender(view);
    // Leaves time for a repeated start to show up in the count before it is checked.
    await advance(100);
    expect(runs).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
