/*
 * Runs the preferences container against an in-memory box store and checks what it publishes after
 * loads, writes, a deletion and failures. Adding an event returns before its work is done, so the
 * tests wait with firstStateWhere for a state that shows the effect, or for the error stream. Two
 * containers over one box store play a restart, and data seeded beforehand plays an earlier run.
 * The containers are collected in one shared list and closed after the test.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { KvDataBaseCore } from '../../store/data-base-core';
import { firstStateWhere } from '../bloc-waits';
import { TavixUserPreferencesBloc } from './bloc';
import { TavixUserPreferencesBlocEvent, TavixUserPreferencesBlocEventType } from './events';
import { TavixUserPreferenceModel } from './model';
import type { TavixUserPreferencesBlocState } from './state';
import { TavixUserPreferencesDataProvider } from './store';

const defaults = [new TavixUserPreferenceModel('defaultSaveUserEntry', true)];
const open: TavixUserPreferencesBloc[] = [];

async function start(boxStore: MemoryBoxStore): Promise<TavixUserPreferencesBloc> {
  const bloc = new TavixUserPreferencesBloc({
    dataProvider: new TavixUserPreferencesDataProvider(new KvDataBaseCore(boxStore)),
  });
  open.push(bloc);
  bloc.addEvent(TavixUserPreferencesBlocEvent.load(defaults));
  // Both conditions are needed: the container publishes isInitialized before its first read, when
  // the list is still undefined.
  await firstStateWhere(bloc, (s) => s.isInitialized && s.userPreferences !== undefined);
  return bloc;
}

const entries = (state: TavixUserPreferencesBlocState) => state.userPreferences?.map((p) => [p.key, p.value]);

afterEach(async () => {
  // splice(0) empties the shared list while handing over its items, so the next test starts with
  // none to close.
  for (const bloc of open.splice(0)) await bloc.close();
});

describe('TavixUserPreferencesBloc', () => {
  it('publishes writes once the store reports them; a second write of a key replaces its value', async () => {
    const bloc = await start(new MemoryBoxStore());
    bloc.addEvent(TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel('pair', 'EURUSD')));
    await firstStateWhere(bloc, (s) => s.getUserPreference('pair') !== undefined);
    bloc.addEvent(TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel('pair', 'GBPUSD')));
    // Waits for the new value, not just for the key, which the first write has already put in the
    // list.
    const state = await firstStateWhere(bloc, (s) => s.getUserPreference('pair')?.value === 'GBPUSD');
    expect(entries(state)).toEqual([
      ['defaultSaveUserEntry', true],
      ['pair', 'GBPUSD'],
    ]);
  });

  it('ends a burst of writes with a list that holds every one of them', async () => {
    const bloc = await start(new MemoryBoxStore());
    const burst = ['a', 'b', 'c', 'd'].map((key, i) => new TavixUserPreferenceModel(key, { n: i }));
    bloc.addEvent(TavixUserPreferencesBlocEvent.persitUserPreferences(burst));
    // One default and the four of the burst make 5. Reads queued during the burst may publish
    // shorter lists, which this wait passes over.
    const state = await firstStateWhere(bloc, (s) => s.userPreferences?.length === 5);
    expect(state.getUserPreference('d')?.value).toEqual({ n: 3 });
  });

  it('re-creates only the defaults after deleteUserPreferences and a restart', async () => {
    const boxStore = new MemoryBoxStore();
    const first = await start(boxStore);
    first.addEvent(
      TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel('saveUserEntry', false)),
    );
    await firstStateWhere(first, (s) => s.getUserPreference('saveUserEntry') !== undefined);
    first.addEvent(TavixUserPreferencesBlocEvent.deleteUserPreferences());
    expect(entries(await firstStateWhere(first, (s) => s.userPreferences?.length === 0))).toEqual([]);
    // start has also put this container in the open list, so afterEach closes it again; close has
    // to bear a second call.
    await first.close();

    const second = await start(boxStore);
    expect(entries(second.blocState)).toEqual([['defaultSaveUserEntry', true]]);
  });

  it('overwrites a stored default with the application default at load', async () => {
    const boxStore = new MemoryBoxStore();
    // Put in before the container exists, as if an earlier run had stored false. The load then
    // writes the default true over it.
    boxStore.seedRaw('userPreferences', { defaultSaveUserEntry: { key: 'defaultSaveUserEntry', value: false } });
    const bloc = await start(boxStore);
    const state = await firstStateWhere(bloc, (s) => s.getUserPreference('defaultSaveUserEntry')?.value === true);
    expect(entries(state)).toEqual([['defaultSaveUserEntry', true]]);
  });

  it('refuses a preference without a key on the error stream', async () => {
    const bloc = await start(new MemoryBoxStore());
    // Subscribed before the event is added, so that the error cannot pass unseen.
    const error = new Promise((resolve) => bloc.onError.subscribe(resolve));
    bloc.addEvent(TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel(undefined, 1)));
    expect(await error).toMatchObject({ source: { message: 'A user preference without a key cannot be stored' } });
  });
  it('after a failed load stops saying it is initialising, and once loaded again reads once per change', async () => {
    const bloc = new TavixUserPreferencesBloc({
      dataProvider: new TavixUserPreferencesDataProvider(new KvDataBaseCore(new MemoryBoxStore())),
    });
    open.push(bloc);
    const failure = firstValueFrom(bloc.onError);
    // The keyless default fails the load after the store is open and watched.
    bloc.addEvent(TavixUserPreferencesBlocEvent.load([new TavixUserPreferenceModel(undefined, 1)]));
    await failure;
    // The flag is published before the error is thrown, so it can be read as soon as the failure
    // arrives.
    expect(bloc.blocState.isInitializing).toBe(false);

    bloc.addEvent(TavixUserPreferencesBlocEvent.load(defaults));
    await firstStateWhere(bloc, (s) => s.isInitialized && s.userPreferences !== undefined);
    // The load queues reads of its own, from the default's change and from the loaded event. A
    // turn of the timer lets them finish before counting starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    let reads = 0;
    bloc.onEvent.subscribe((event) => {
      if (event.type === TavixUserPreferencesBlocEventType.retrieveUserPreferences) reads++;
    });
    bloc.addEvent(TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel('pair', 'EURUSD')));
    await firstStateWhere(bloc, (s) => s.getUserPreference('pair') !== undefined);
    // Gives a second read time to show up; a doubled subscription would make the count 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toBe(1);
  });
});
