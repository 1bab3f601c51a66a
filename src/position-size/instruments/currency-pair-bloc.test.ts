/*
 * Checks how the currency pair container loads its list, using the packaged pairs and a fixture
 * for the instruments. The fixture can hide chosen codes or make the read throw, so one case
 * covers pairs with an absent instrument and the other a failed load. Each case builds its
 * container, queues load events, observes the states or errors that come out and closes the
 * container at the end.
 */
import { describe, expect, it } from 'vitest';
import type { TradoInstrumentMetadata } from '../../engine/metadata/instrument-metadata';
import { TradoAbstractMetadataProvider } from '../../engine/metadata/metadata-provider';
import { tradoPackagedMetadata } from '../../engine/metadata/packaged';
import type { BlocState } from '../../state/bloc-state';
import { TavixCurrencyPairBlocEvent, TavixTradoCurrencyPairBloc } from './currency-pair-bloc';

const metadata = tradoPackagedMetadata();

/** The packaged instruments without some codes, or a load that fails. */
class FixtureInstruments extends TradoAbstractMetadataProvider<TradoInstrumentMetadata> {
  constructor(
    private readonly _drop: readonly string[],
    private readonly _fail = false,
  ) {
    super();
  }

  async init(): Promise<ReadonlyMap<string, TradoInstrumentMetadata>> {
    if (this._fail) throw new Error('instruments unreadable');
    const all = await metadata.instrumentProvider.initIfNeeded();
    // Filters into a new map, so the packaged provider's own map, which the assertions also
    // consult, keeps its codes.
    return new Map([...all].filter(([code]) => !this._drop.includes(code)));
  }
}

/**
 * Resolves with the first state flagged as loaded. It does not settle when the load fails, so the
 * failure case waits a fixed time instead.
 */
function loaded<S extends BlocState>(bloc: { onState: { subscribe(f: (s: S) => void): unknown }; blocState: S }) {
  return new Promise<S>((resolve) => bloc.onState.subscribe((s) => s.isInitialized && resolve(s)));
}

describe('TavixTradoCurrencyPairBloc', () => {
  it('loads once for simultaneous loads; pairs in metadata order carry their instruments', async () => {
    const bloc = new TavixTradoCurrencyPairBloc(new FixtureInstruments(['EUR']), metadata.pairProvider);
    const states: BlocState[] = [];
    bloc.onState.subscribe((s) => states.push(s));
    bloc.addEvent(TavixCurrencyPairBlocEvent.load());
    // Finds the container already loading or loaded, so it must add no state and start no second
    // read.
    bloc.addEvent(TavixCurrencyPairBlocEvent.load());
    const { currencyPairs } = await loaded(bloc);
    const pairs = await metadata.pairProvider.initIfNeeded();
    expect(currencyPairs.map((p) => p.key)).toEqual([...pairs.keys()]);
    const usdJpy = currencyPairs.find((p) => p.key === 'USDJPY');
    expect(usdJpy?.baseInstrumentMetadata).toEqual(await metadata.instrumentProvider.metadata('USD'));
    expect(usdJpy?.baseInstrumentMetadata).toBeDefined();
    expect(usdJpy?.counterInstrumentMetadata).toEqual(await metadata.instrumentProvider.metadata('JPY'));
    // EUR is missing from the instruments: the pair keeps it absent.
    const eurUsd = currencyPairs.find((p) => p.key === 'EURUSD');
    expect(eurUsd?.baseInstrumentMetadata).toBeUndefined();
    expect(eurUsd?.counterInstrumentMetadata).toBeDefined();
    // Leaves time for a state from the second load to turn up; without the wait the exact list
    // below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(states.map((s) => [s.isInitializing, s.isInitialized])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
    await bloc.close();
  });

  it('a metadata load failure is reported and leaves the list empty and loading', async () => {
    const bloc = new TavixTradoCurrencyPairBloc(new FixtureInstruments([], true), metadata.pairProvider);
    const errors: unknown[] = [];
    bloc.onError.subscribe((e) => errors.push(e.source));
    bloc.addEvent(TavixCurrencyPairBlocEvent.load());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(errors).toEqual([new Error('instruments unreadable')]);
    expect(bloc.blocState).toMatchObject({ isInitializing: true, isInitialized: false, currencyPairs: [] });
    await bloc.close();
  });
});
