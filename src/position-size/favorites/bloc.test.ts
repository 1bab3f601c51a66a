/*
 * Runs the favourites bloc against real box stores, in memory and on a simulated IndexedDB, and
 * checks both its state and what ends up stored. The helpers create a loaded bloc, send it one
 * event at a time and read the raw box back. Blocs are collected in a shared list and closed after
 * each test. The last group covers damaged stored data, a failed load and the look-up helpers.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import type { BoxStore } from '../../platform/box-store';
import { IndexedDbBoxStore } from '../../platform/box-store-indexeddb';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import type { JsonValue } from '../../platform/json-value';
import type { BlocError } from '../../state/bloc-error';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TradoInstrumentFavoriteBloc } from './bloc';
import { TradoInstrumentFavoriteBlocEvent as Event } from './events';
import { TradoInstrumentFavorite } from './favorite';
import { findFavoriteInstuments, isInstrumentFavorite } from './helper';
import type { TradoInstrumentFavoriteBlocState } from './state';
import { kTradoInstrumentFavoriteStoreName, TradoInstrumentFavoriteDataProvider } from './store';

const fav = (base: string, counter: string) => new TradoInstrumentFavorite({ base, counter });
const pairs = (s: TradoInstrumentFavoriteBlocState) => s.favorites.map((f) => f.base + f.counter);
/**
 * Gives an event time to run through: the store write, the read that follows, and the second event
 * that carries the new list. Five short timers are used because a refused event yields no state
 * that a test could wait for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 2));
};

let open: TradoInstrumentFavoriteBloc[] = [];
afterEach(async () => {
  for (const b of open) await b.close();
  open = [];
});

/**
 * Returns only after the first load has finished, so a test starts from the stored list. It
 * therefore suits only stores that open; with one that fails, the wait would not end.
 */
async function loaded(boxStore: BoxStore): Promise<TradoInstrumentFavoriteBloc> {
  const bloc = new TradoInstrumentFavoriteBloc({
    dataProvider: new TradoInstrumentFavoriteDataProvider(new KvDataBaseCore(boxStore)),
  });
  open.push(bloc);
  bloc.addEvent(Event.load());
  await firstValueFrom(bloc.onState.pipe(filter((s) => s.isInitialized)));
  return bloc;
}

async function handled(bloc: TradoInstrumentFavoriteBloc, event: Event): Promise<void> {
  bloc.addEvent(event);
  await settle();
}

async function stored(boxStore: BoxStore): Promise<Record<string, JsonValue>> {
  const box = await boxStore.openBox(kTradoInstrumentFavoriteStoreName);
  return Object.fromEntries(await box.entries());
}

// Each test makes its own store, and the IndexedDB variant gets a new factory as well, so no
// favourites carry over from one test to the next.
describe.each([
  ['memory', () => new MemoryBoxStore()],
  ['indexeddb', () => new IndexedDbBoxStore({ factory: new IDBFactory() })],
] as [string, () => BoxStore][])('TradoInstrumentFavoriteBloc on the %s box store', (_, makeStore) => {
  it('adds once, removes, keeps the order added, and restores the list in a new container', async () => {
    const boxStore = makeStore();
    const bloc = await loaded(boxStore);
    expect(bloc.blocState.favorites).toEqual([]);
    // EUR/USD comes twice; the repeat must neither add a second entry nor move the first one.
    for (const f of [fav('EUR', 'USD'), fav('XAU', 'USD'), fav('EUR', 'USD'), fav('GBP', 'JPY')]) {
      await handled(bloc, Event.add(f));
    }
    await handled(bloc, Event.remove(fav('XAU', 'USD')));
    // This pair was never added, and removing it must leave the list as it is.
    await handled(bloc, Event.remove(fav('AUD', 'NZD')));
    expect(pairs(bloc.blocState)).toEqual(['EURUSD', 'GBPJPY']);
    // The whole list lies under a single key, in the order added; XAU/USD is gone and the others
    // keep their places.
    expect(await stored(boxStore)).toEqual({
      favorites: [
        { counter: 'USD', base: 'EUR' },
        { counter: 'JPY', base: 'GBP' },
      ],
    });

    // A second container over the same store shows what it read; the first one learns of changes only by reading.
    const other = await loaded(boxStore);
    expect(pairs(other.blocState)).toEqual(['EURUSD', 'GBPJPY']);
    await handled(other, Event.add(fav('BTC', 'USD')));
    expect(pairs(bloc.blocState)).toEqual(['EURUSD', 'GBPJPY']);
    await handled(other, Event.removeAll());
    expect(other.blocState.favorites).toEqual([]);
    // Clearing leaves the key with an empty list instead of deleting it.
    expect(await stored(boxStore)).toEqual({ favorites: [] });
  });

  // The favourites are created here without an error, so the refusal has to come while the add
  // event is handled.
  it.each([
    [fav('EUR', ''), 'Counter currency code cannot be empty'],
    [fav('', 'USD'), 'Base currency code cannot be empty'],
  ])('refuses %o on the error stream and leaves the list unchanged', async (favorite, message) => {
    const boxStore = makeStore();
    const bloc = await loaded(boxStore);
    // One valid favourite goes in first, so that an unchanged list can be told from an emptied
    // one.
    await handled(bloc, Event.add(fav('EUR', 'USD')));
    const errors: BlocError[] = [];
    bloc.onError.subscribe((e) => errors.push(e));
    await handled(bloc, Event.add(favorite));
    expect(errors.map((e) => (e.source as Error).message)).toEqual([message]);
    expect(pairs(bloc.blocState)).toEqual(['EURUSD']);
    expect((await stored(boxStore)).favorites).toHaveLength(1);
  });
});

describe('favourites reading and look-ups', () => {
  it('skips stored elements that are not whole favourites, and ignores events without their payload', async () => {
    const boxStore = new MemoryBoxStore();
    // Only the second element has both codes as strings. The others lack a base, have a number as
    // counter, or are plain text, and they are dropped without failing the load.
    boxStore.seedRaw(kTradoInstrumentFavoriteStoreName, {
      favorites: [{ counter: 'USD' }, { counter: 'USD', base: 'EUR' }, { counter: 1, base: 'GBP' }, 'XAUUSD'],
    });
    const bloc = await loaded(boxStore);
    expect(pairs(bloc.blocState)).toEqual(['EURUSD']);
    // The first event is an add without a payload, the second an added event that carries one
    // favourite where a list belongs. Their types are read from well-formed events.
    const malformed = [
      new Event(Event.add(fav('A', 'B')).type),
      new Event(Event.added([]).type, { payload: fav('A', 'B') }),
    ];
    for (const e of malformed) await handled(bloc, e);
    expect(pairs(bloc.blocState)).toEqual(['EURUSD']);
  });

  it('a load that cannot open the store reports it, and a later load retries', async () => {
    const boxStore = new MemoryBoxStore();
    boxStore.failOpen = () => new Error('blocked');
    // Built by hand because loaded() waits for an initialised state, which this first load does
    // not reach.
    const bloc = new TradoInstrumentFavoriteBloc({
      dataProvider: new TradoInstrumentFavoriteDataProvider(new KvDataBaseCore(boxStore)),
    });
    open.push(bloc);
    const errors: BlocError[] = [];
    bloc.onError.subscribe((e) => errors.push(e));
    await handled(bloc, Event.load());
    expect(errors).toHaveLength(1);
    // The flag must be down again, or the second load below would be ignored.
    expect(bloc.blocState.isInitializing).toBe(false);
    boxStore.failOpen = undefined;
    await handled(bloc, Event.load());
    expect(bloc.blocState.isInitialized).toBe(true);
  });

  it('finds favourite rows in the rows order, matching base and counter exactly', () => {
    const favorites = [fav('GBP', 'USD'), fav('EUR', 'USD')];
    const row = (base: string, counter: string) => ({ value: new TradoCurrencyPairModel({ base, counter }) });
    // The favourites list GBP/USD first, yet EUR/USD leads the result because the order of the
    // rows counts. The reversed pair, the plain text 'GBPUSD' and the row sharing only its base
    // must not match.
    const rows = [row('EUR', 'USD'), row('USD', 'EUR'), { value: 'GBPUSD' }, row('GBP', 'USD'), row('GBP', 'JPY')];
    expect(findFavoriteInstuments(rows, favorites)).toEqual([rows[0], rows[3]]);
    expect(isInstrumentFavorite(favorites, 'EUR', 'USD')).toBe(true);
    expect(isInstrumentFavorite(favorites, 'USD', 'EUR')).toBe(false);
  });
});
