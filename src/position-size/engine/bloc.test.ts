import { describe, expect, it } from 'vitest';
import { TavixQuoviExchangeService } from '../../quotes/exchange-service';
import { ViewContext } from '../../state/view-context';
import { TavixTradoBloc, TavixTradoBlocEvent, TavixTradoBlocEventType } from './bloc';
import { TavixTradoJob } from './job';

describe('TavixTradoBloc and TavixTradoJob', () => {
  it('builds the engine with the live exchange-rate service and publishes it once initialised', async () => {
    const bloc = new TavixTradoBloc({ databaseUrl: 'http://127.0.0.1:1' });
    const seen: boolean[] = [];
    bloc.onState.subscribe((s) => seen.push(s.isInitializing));
    expect(await TavixTradoJob.instance.run(ViewContext.of([bloc]))).toBe(true);
    const { tradoApp } = bloc.blocState;
    expect(tradoApp?.config.exchangeProvider).toBeInstanceOf(TavixQuoviExchangeService);
    expect(tradoApp?.config.pairProvider).toBeDefined();
    expect(seen).toEqual([false, true, false]);
    // Already initialised: the replayed state completes the job at once, and a second init changes nothing.
    bloc.addEvent(TavixTradoBlocEvent.init());
    expect(await TavixTradoJob.instance.run(ViewContext.of([bloc]))).toBe(true);
    expect(bloc.blocState.tradoApp).toBe(tradoApp);
    await bloc.close();
  });

  it('the job fails when the container reports an error before it is initialised', async () => {
    class FailingTradoBloc extends TavixTradoBloc {
      override async *mapEventToState(event: TavixTradoBlocEvent) {
        if (event.type === TavixTradoBlocEventType.init) throw new Error('no engine');
        yield* super.mapEventToState(event);
      }
    }
    const bloc = new FailingTradoBloc();
    await expect(TavixTradoJob.instance.run(ViewContext.of([bloc]))).rejects.toMatchObject({
      message: 'trado_job',
      source: { message: 'no engine' },
    });
    await bloc.close();
  });

  it('factories return one instance; a closed container is replaced', async () => {
    expect(TavixTradoJob.instance).toBe(TavixTradoJob.instance);
    expect(TavixTradoJob.instance.name).toBe('trado_job');
    const first = TavixTradoBloc.instance();
    expect(TavixTradoBloc.instance()).toBe(first);
    await first.close();
    expect(TavixTradoBloc.instance()).not.toBe(first);
  });
});
