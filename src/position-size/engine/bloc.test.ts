/*
 * Checks that the engine container builds the engine from exactly the services it is given, and
 * that the start-up job finishes or fails along with it. The job finds the bloc through a
 * ViewContext, sends it the init event and waits for the initialised state.
 */
import { describe, expect, it } from 'vitest';
import { FixedExchangeProvider } from '../../engine/sizing/test-exchange-provider';
import { ViewContext } from '../../state/view-context';
import { kFixtureMetadata, kFixtureUsdPrices } from '../calculator/collaborators.fixture';
import { TavixTradoBloc, TavixTradoBlocEvent, TavixTradoBlocEventType } from './bloc';
import { TavixTradoJob } from './job';

const quotes = () => new FixedExchangeProvider(kFixtureUsdPrices);

describe('TavixTradoBloc and TavixTradoJob', () => {
  it('builds the engine over the exchange-rate service it is given and publishes it once initialised', async () => {
    const exchangeProvider = quotes();
    const bloc = new TavixTradoBloc({ exchangeProvider, metadata: kFixtureMetadata });
    const seen: boolean[] = [];
    bloc.onState.subscribe((s) => seen.push(s.isInitializing));
    const job = new TavixTradoJob();
    expect(job.name).toBe('trado_job');
    expect(await job.run(ViewContext.of([bloc]))).toBe(true);
    const { tradoApp } = bloc.blocState;
    expect(tradoApp?.config.exchangeProvider).toBe(exchangeProvider);
    expect(tradoApp?.config.pairProvider).toBe(kFixtureMetadata.pairProvider);
    expect(tradoApp?.config.instrumentProvider).toBe(kFixtureMetadata.instrumentProvider);
    // The first false is the state replayed on subscribing, true comes from the init event, and
    // the last false arrives with the published engine.
    expect(seen).toEqual([false, true, false]);
    // Already initialised: the replayed state completes the job at once, and a second init changes nothing.
    bloc.addEvent(TavixTradoBlocEvent.init());
    expect(await job.run(ViewContext.of([bloc]))).toBe(true);
    expect(bloc.blocState.tradoApp).toBe(tradoApp);
    await bloc.close();
  });

  it('the job fails when the container reports an error before it is initialised', async () => {
    // Fails on init only and passes other events on, so the error is raised before any state has
    // been yielded.
    class FailingTradoBloc extends TavixTradoBloc {
      override async *mapEventToState(event: TavixTradoBlocEvent) {
        if (event.type === TavixTradoBlocEventType.init) throw new Error('no engine');
        yield* super.mapEventToState(event);
      }
    }
    const bloc = new FailingTradoBloc({ exchangeProvider: quotes(), metadata: kFixtureMetadata });
    // The job's name becomes the message of the rejection, and the original error stays reachable
    // as its source.
    await expect(new TavixTradoJob().run(ViewContext.of([bloc]))).rejects.toMatchObject({
      message: 'trado_job',
      source: { message: 'no engine' },
    });
    await bloc.close();
  });
});
