/*
 * Runs the calculation history and the position size calculator together on fakes and checks what
 * gets kept, in which order, and what survives a restart. A share in the calculator reaches the
 * history as a record event, which writes to the box store before the new state appears. Calling
 * `start` twice over the same `boxStore` therefore acts as a restart, provided everything from the
 * first run is closed in between. Blocs handle events asynchronously, so the helpers wait on state
 * streams before anything is asserted.
 */
import { filter, firstValueFrom, switchMap } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltCalculatorBlocEvent as Event } from '../../calculator/events';
import { TavixLocaleBlocEvent } from '../../framework/locale/events';
import { Locale } from '../../framework/locale/locale';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { getTranslator } from '../../localization/translator';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { ViewContext } from '../../state/view-context';
import { KvDataBaseCore } from '../../store/data-base-core';
import { PositionSizeCalculatorBloc, type PositionSizeCalculatorBlocState } from '../calculator/bloc';
import { CalculatorCollaborators } from '../calculator/collaborators.fixture';
import { TavixInputTypeOption } from '../input-type-option';
import { kCalculationHistoryLength, TradoCalculationHistoryBloc } from './bloc';
import { TradoCalculationHistoryBlocEvent } from './events';
import type { TradoCalculationHistoryBlocState } from './state';
import { kTradoCalculationHistoryStoreName, TradoCalculationHistoryDataProvider } from './store';

// The history and the calculator on the application's fakes, over one in-memory box store kept across restarts.
let boxStore: MemoryBoxStore;
/**
 * Whatever a test opens, in order of creation, so that it can be closed in reverse: the calculator
 * before the history it reports to, the fakes last.
 */
const open: { close(): Promise<void> }[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  boxStore = new MemoryBoxStore();
  // The expected labels and sizes below are English texts, so the language is set before anything
  // is built.
  await getTranslator().setLocale('en');
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so a test that has already closed
  // them for a restart does not have them closed again here.
  for (const item of open.splice(0).reverse()) await item.close();
  vi.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function start() {
  const database = new KvDataBaseCore(boxStore);
  const fakes = new CalculatorCollaborators(undefined, database);
  fakes.userPreferencesBloc.addEvent(
    TavixUserPreferencesBlocEvent.load([new TavixUserPreferenceModel('defaultSaveUserEntry', true)]),
  );
  // The saved preference has to be in the state before the calculator is built and initialised.
  await firstValueFrom(fakes.userPreferencesBloc.onState.pipe(filter((s) => s.userPreferences !== undefined)));
  fakes.localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale('en') }));
  const history = new TradoCalculationHistoryBloc({ dataProvider: new TradoCalculationHistoryDataProvider(database) });
  const calculator = new PositionSizeCalculatorBloc(fakes.engine().positionSize(), ViewContext.root, {
    ...fakes.options(),
    // The only link between the two blocs: the calculator hands over a finished calculation and
    // knows nothing of the history.
    onShared: (calculation) => history.addEvent(TradoCalculationHistoryBlocEvent.record(calculation)),
  });
  open.push(fakes, history, calculator);
  calculator.addEvent(Event.init());
  await idle(calculator);
  return { fakes, history, calculator };
}

async function idle(bloc: PositionSizeCalculatorBloc): Promise<PositionSizeCalculatorBlocState> {
  // An event just added may not have been taken up yet, and the state would still look idle from
  // before it. Hence a pause first, then the wait, then a short second pause; if another
  // computation has begun by then, the whole wait starts over.
  await sleep(330);
  await firstValueFrom(bloc.onState.pipe(filter((s) => s.isInitialized && !s.isBusy)));
  await sleep(20);
  return bloc.blocState.isBusy ? idle(bloc) : bloc.blocState;
}

/**
 * Resolves with the first state holding exactly `count` calculations. If that count never comes,
 * the promise stays pending and the test ends at its time limit.
 */
const kept = (history: TradoCalculationHistoryBloc, count: number) =>
  firstValueFrom(
    history.onState.pipe(filter((s: TradoCalculationHistoryBlocState) => s.calculations.length === count)),
  );

/** Applies the patches and waits for the computation after them (busy, then done), however slow the machine. */
async function patch(bloc: PositionSizeCalculatorBloc, patches: readonly (readonly [string, unknown])[]) {
  // Subscribed before the patches are sent, otherwise a quick busy phase could pass unseen and the
  // wait would never end.
  const computed = firstValueFrom(
    bloc.onState.pipe(
      filter((s) => s.isBusy),
      switchMap(() => bloc.onState.pipe(filter((s) => !s.isBusy))),
    ),
  );
  for (const [key, value] of patches) bloc.addEvent(Event.patchValue(key, value));
  await computed;
  return idle(bloc);
}

/**
 * Worked through: 2 % of 10,000 USD puts 200 USD at risk, and the stop lies 1.1 − 1.095 = 0.005
 * away, so the size is 200 / 0.005 = 40,000 units. The margin is 40,000 × 1.1 / 30 = 1,466.67 USD.
 * Changing a value here changes the results expected below.
 */
const kLong = [
  ['accountCode', 'USD'],
  ['currencyPairCode', ['EUR', 'USD']],
  ['accountSize', '10000'],
  ['amountSelectedInputTypeOption', TavixInputTypeOption.percentage],
  ['riskRatio', '2'],
  ['stopLossSelectedInputTypeOption', TavixInputTypeOption.price],
  ['entryPrice', '1.1'],
  ['stopLossPrice', '1.095'],
  ['takeProfitPrice', '1.11'],
  ['leverage', '30'],
] as const;

describe('the calculation history', () => {
  it('keeps what was shared or copied, with its time, instrument, rates and results, and reopens it exactly', async () => {
    const { fakes, history, calculator } = await start();
    const shared = (await patch(calculator, kLong)).fields.entries;
    fakes.share.outcome = 'copied';
    calculator.addEvent(Event.custom('share'));
    const [calculation] = (await kept(history, 1)).calculations;
    expect(calculation).toMatchObject({ instrument: 'EUR/USD', size: '40,000 units' });
    expect(calculation?.results).toEqual(
      expect.arrayContaining([
        ['Position size (units):', '40,000'],
        ['Size:', '40,000 units'],
        ['Margin required:', '$1,466.67'],
      ]),
    );
    expect(calculation?.rates[0]?.[0]).toBe('EUR/USD:');
    // A dismissed share sheet keeps nothing.
    fakes.share.outcome = 'dismissed';
    // Waiting for idle gives a wrongly kept calculation time to arrive; the length check at the
    // end of the test would then find two.
    calculator.addEvent(Event.custom('share'));
    await idle(calculator);

    // Moves the fields away from the shared ones, even emptying the leverage, so that equality
    // afterwards can only come from the restored entries.
    await patch(calculator, [
      ['currencyPairCode', ['GBP', 'USD']],
      ['accountSize', '500'],
      ['leverage', ''],
    ]);
    calculator.restoreEntries(async () => calculation?.entries);
    const reopened = await idle(calculator);
    expect(reopened.fields.entries).toEqual(shared);
    expect(reopened.results.formattedPositionSize).toBe('40,000');
    // Reopening a calculation does not record it again.
    expect(history.blocState.calculations).toHaveLength(1);
  });

  it(`keeps the last ${kCalculationHistoryLength}, newest first, across a restart, until cleared`, async () => {
    const { history } = await start();
    // Sends 53 records, N0 to N52. With 50 kept, N0, N1 and N2 drop out, leaving N52 first and N3
    // last.
    for (let i = 0; i < kCalculationHistoryLength + 3; i++) {
      history.addEvent(
        TradoCalculationHistoryBlocEvent.record({
          at: 1_700_000_000_000 + i,
          instrument: `N${i}`,
          size: '',
          entries: {},
          rates: [],
          results: [],
        }),
      );
    }
    // Waits for the newest name, not for the length: the list already holds 50 at N49 and stays
    // that long.
    await firstValueFrom(history.onState.pipe(filter((s) => s.calculations[0]?.instrument === 'N52')));
    expect(history.blocState.calculations).toHaveLength(kCalculationHistoryLength);
    expect(history.blocState.calculations.at(-1)?.instrument).toBe('N3');

    for (const item of open.splice(0).reverse()) await item.close();
    const again = await start();
    // A new history does not read the store by itself; the load event makes it do so.
    again.history.addEvent(TradoCalculationHistoryBlocEvent.load());
    const loaded = await kept(again.history, kCalculationHistoryLength);
    expect(loaded.calculations[0]?.instrument).toBe('N52');
    again.history.addEvent(TradoCalculationHistoryBlocEvent.clear());
    await kept(again.history, 0);
    // The cleared state is published only after the write, so the box can be read directly.
    // Clearing stores an empty list and does not remove the entry.
    const box = await boxStore.openBox(kTradoCalculationHistoryStoreName);
    expect(await box.get('calculations')).toEqual([]);
    await box.close();
  });

  it('a calculation shared before the history was opened does not drop the stored ones', async () => {
    const box = await boxStore.openBox(kTradoCalculationHistoryStoreName);
    // The second row has a text as its time and no size. Reading drops it without losing its
    // neighbour, which is why two calculations are expected below, not three.
    await box.put('calculations', [
      { id: 'old', at: 1, instrument: 'USD/JPY', size: '1 unit', entries: {}, rates: [], results: [] },
      { id: 'bad', at: 'yesterday', instrument: 'X', entries: {}, rates: [], results: [] },
    ]);
    await box.close();
    const { history } = await start();
    // No load event comes first: recording has to read the stored list itself before putting the
    // new calculation in front.
    history.addEvent(
      TradoCalculationHistoryBlocEvent.record({
        at: 2,
        instrument: 'EUR/USD',
        size: '',
        entries: {},
        rates: [],
        results: [],
      }),
    );
    const state = await kept(history, 2);
    expect(state.calculations.map((c) => c.instrument)).toEqual(['EUR/USD', 'USD/JPY']);
  });

  it('a calculation kept in another tab of the app stays when this one keeps its own', async () => {
    // Both records carry the same time, so the order expected at the end comes from putting the
    // newer one in front, not from sorting.
    const record = (history: TradoCalculationHistoryBloc, instrument: string) =>
      history.addEvent(
        TradoCalculationHistoryBlocEvent.record({ at: 1, instrument, size: '', entries: {}, rates: [], results: [] }),
      );
    // Only the history of each tab: a database of its own over the device's one box store.
    const tab = () => {
      const history = new TradoCalculationHistoryBloc({
        dataProvider: new TradoCalculationHistoryDataProvider(new KvDataBaseCore(boxStore)),
      });
      open.push(history);
      return { history };
    };
    const first = tab();
    const second = tab();
    first.history.addEvent(TradoCalculationHistoryBlocEvent.load());
    second.history.addEvent(TradoCalculationHistoryBlocEvent.load());
    await Promise.all([kept(first.history, 0), kept(second.history, 0)]);
    record(first.history, 'EUR/USD');
    await kept(first.history, 1);
    // This history last saw an empty list. It can only end with two calculations by reading the
    // store again while recording; writing from its own state would erase EUR/USD.
    record(second.history, 'USD/JPY');
    expect((await kept(second.history, 2)).calculations.map((c) => c.instrument)).toEqual(['USD/JPY', 'EUR/USD']);
  });
});
