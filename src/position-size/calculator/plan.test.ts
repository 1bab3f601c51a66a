/*
 * Drives the position size calculator through its events and checks the trade plan it computes,
 * stores, reports through the share sheet and hands over as a kept calculation. The tests send
 * entries with `patch`, then read the returned state, the box store, the recorded share text or
 * `calculation()`. The box store and the fakes are module variables renewed before each test. A
 * bloc takes whatever `fakes` holds when it is created, so a test that wants other quotes or a
 * restart has to call `collaborators` before `started`. Blocs and fakes are put on one list as
 * they are made, and the teardown closes them from the newest to the oldest.
 */
import { filter, firstValueFrom, switchMap } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltCalculatorBlocEvent as Event } from '../../calculator/events';
import { FixedExchangeProvider } from '../../engine/sizing/test-exchange-provider';
import { TavixLocaleBlocEvent } from '../../framework/locale/events';
import { Locale } from '../../framework/locale/locale';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { getTranslator } from '../../localization/translator';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { ViewContext } from '../../state/view-context';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TavixInputTypeOption } from '../input-type-option';
import { PositionSizeCalculatorBloc, type PositionSizeCalculatorBlocState } from './bloc';
import { CalculatorCollaborators } from './collaborators.fixture';
import { kTradoPositionSizeCalculatorStoreName } from './document';
import type { PlanRowId } from './plan-results';

// The calculator with the trade plan, on the fakes the application would hand it: fixed quotes (EUR at 1.0873
// USD), an in-memory database kept across restarts, a share sheet that records the report.
let boxStore: MemoryBoxStore;
/**
 * Replaced on each call of `collaborators`, so a test that restarts reads the share sheet of the
 * newest set, whose recorded reports start again at index 0.
 */
let fakes: CalculatorCollaborators;
/**
 * Whatever still needs closing at the end of a test, in order of creation.
 */
const open: { close(): Promise<void> }[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Renewed here and not in `collaborators`, which lets a test rebuild the containers in
  // mid-course and still find its entries.
  boxStore = new MemoryBoxStore();
  await getTranslator().setLocale('en');
  await collaborators();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so nothing is left for the next
  // test to close again. The reversed order closes a bloc before the collaborators it was built
  // on, and each close is awaited before the next begins.
  for (const item of open.splice(0).reverse()) await item.close();
  // The translator is shared between tests, so one that switched to German or Russian must not
  // leave that language behind.
  await getTranslator().setLocale('en');
  vi.restoreAllMocks();
});

/** Fresh containers over the same box store, as after a restart. */
async function collaborators(exchange?: FixedExchangeProvider): Promise<void> {
  // A new database core over the existing box store: nothing held in memory by the former
  // containers carries over, only what was written to the boxes.
  fakes = new CalculatorCollaborators(exchange, new KvDataBaseCore(boxStore));
  fakes.userPreferencesBloc.addEvent(
    TavixUserPreferencesBlocEvent.load([new TavixUserPreferenceModel('defaultSaveUserEntry', true)]),
  );
  // Events are handled asynchronously, so this waits until the preferences have arrived. Without
  // it a bloc could be created before `defaultSaveUserEntry` is known.
  await firstValueFrom(fakes.userPreferencesBloc.onState.pipe(filter((s) => s.userPreferences !== undefined)));
  fakes.localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale('en') }));
  open.push(fakes);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function idle(bloc: PositionSizeCalculatorBloc): Promise<PositionSizeCalculatorBlocState> {
  // The stream hands its current state to a new subscriber, so right after an event the filter
  // below could match the old quiet state and return at once. The pause gives the event time to
  // turn the bloc busy first.
  await sleep(330);
  const state = await firstValueFrom(bloc.onState.pipe(filter((s) => s.isInitialized && !s.isBusy)));
  // A short grace period for work that follows the quiet state. The state returned is the one
  // caught before this pause, not a later one.
  await sleep(20);
  return state;
}

async function started(): Promise<PositionSizeCalculatorBloc> {
  // The engine and the options come from the current `fakes`; replacing `fakes` afterwards does
  // not change the bloc already built.
  const bloc = new PositionSizeCalculatorBloc(fakes.engine().positionSize(), ViewContext.root, fakes.options());
  open.push(bloc);
  bloc.addEvent(Event.init());
  await idle(bloc);
  return bloc;
}

type Patch = readonly [string, unknown];

/** Applies the patches and waits for the computation after them (busy, then done), however slow the machine. */
async function patch(bloc: PositionSizeCalculatorBloc, patches: readonly Patch[]) {
  // The subscription starts here, before any event is sent, so the busy state cannot slip by
  // unseen. The first busy state switches to waiting for a quiet one, and a further busy state
  // starts that wait afresh. Patches that trigger no computation would leave this promise pending
  // until the test times out.
  const computed = firstValueFrom(
    bloc.onState.pipe(
      filter((s) => s.isBusy),
      switchMap(() => bloc.onState.pipe(filter((s) => !s.isBusy))),
    ),
  );
  // Sent in the order given, so a later patch of the same key wins. Tests rely on this when they
  // append entries to `kBase` to override it.
  for (const [key, value] of patches) bloc.addEvent(Event.patchValue(key, value));
  await computed;
  // One computation may be followed by another when several patches arrive together; `idle` lets
  // them settle and supplies the state that the tests assert on.
  return idle(bloc);
}

/** EUR/USD for a USD account of 10,000 at 2 % (a budget of $200), long from 1.1000 with a stop at 1.0950. */
const kBase: readonly Patch[] = [
  ['accountCode', 'USD'],
  ['currencyPairCode', ['EUR', 'USD']],
  ['accountSize', '10000'],
  ['amountSelectedInputTypeOption', TavixInputTypeOption.percentage],
  ['riskRatio', '2'],
  ['stopLossSelectedInputTypeOption', TavixInputTypeOption.price],
  ['entryPrice', '1.1'],
  ['stopLossPrice', '1.095'],
];

/** Every part of the plan: a target 100 pips away, 1 pip of spread, $3.50 a side, 1:30 and $10,000 free. */
const kFullPlan: readonly Patch[] = [
  ['takeProfitPrice', '1.11'],
  ['spreadPips', '1'],
  ['commission', '3.5'],
  ['lotStep', '0.01'],
  ['minimumSize', '0.01'],
  ['maximumSize', '50'],
  ['leverage', '30'],
  ['freeMargin', '10000'],
];

/**
 * Keyed by row id so that assertions do not depend on the order of the rows. A row that the plan
 * does not show is simply absent from the object.
 */
const rows = (state: PositionSizeCalculatorBlocState) =>
  Object.fromEntries(state.results.plan.rows.map(([id, value]) => [id, value])) as Partial<Record<PlanRowId, string>>;

/**
 * Reads the box directly and not through the bloc, so the assertions see what was really written.
 * It opens and closes its own handle.
 */
async function stored(): Promise<Record<string, unknown>> {
  const box = await boxStore.openBox(kTradoPositionSizeCalculatorStoreName);
  const entries = Object.fromEntries(await box.entries());
  await box.close();
  return entries;
}

describe('the trade plan in the calculator', () => {
  it('computes a full plan whose figures agree with each other, and leaves the position size as it was', async () => {
    const bloc = await started();
    // The base entries are computed on their own first, to have results without plan entries for
    // the comparison below.
    const before = await patch(bloc, kBase);
    const state = await patch(bloc, kFullPlan);
    // Loss per unit 0.0050, spread 0.0001, commission $7 a lot = 0.00007: 200 ÷ 0.00517 = 38,684.7 → 38,000.
    expect(rows(state)).toEqual({
      direction: 'Long',
      size: '38,000',
      sizeLots: '0.380',
      sizeWithoutCosts: '40,000',
      stopLossPrice: '1.09500',
      stopLossPips: '50.0',
      takeProfitPrice: '1.11000',
      takeProfitPips: '100.0',
      rewardToRisk: '2.00',
      targetRisk: '$200.00',
      riskAtStop: '$190.00',
      spreadCost: '$3.80',
      commissionCost: '$2.66',
      costs: '$6.46',
      actualRisk: '$196.46',
      budgetShare: '98.23%',
      grossProfit: '$380.00',
      netProfit: '$373.54',
      breakEvenWinRate: '34.47%',
      breakEvenWinRateWithoutCosts: '33.33%',
      notional: '$41,800.00',
      margin: '$1,393.33',
      freeMargin: '$10,000.00',
      planPrice: '1.10000',
    });
    // An empty status means that no limit, such as the margin or the minimum size, had a say in
    // the size.
    expect(state.results.plan.status).toBe('');
    expect(state.results.plan.refusals).toEqual([]);
    // The position size results do not move with the plan.
    const { plan: _a, ...withPlan } = state.results;
    // Both copies drop `plan`, the one part expected to differ, so the comparison covers all the
    // other results, including any added later.
    const { plan: _b, ...without } = before.results;
    expect(withPlan).toEqual(without);
    // The calculator's own size ignores costs: 200 ÷ 0.0050 = 40,000, against the 38,000 of the
    // plan.
    expect(state.results.formattedPositionSize).toBe('40,000');
  });

  it('stores the plan with the other entries, restores it after a restart, and reports it', async () => {
    const bloc = await started();
    // The appended patches override the $3.50 of `kFullPlan`, so $7 is what is stored, now meant
    // for both sides together.
    await patch(bloc, [...kBase, ...kFullPlan, ['commissionInputType', 'roundTurn'], ['commission', '7']]);
    // `takeProfitInputType` and `leverageInputType` were not patched: the choices a trader leaves
    // alone are stored too.
    expect(await stored()).toMatchObject({
      takeProfitInputType: 'price',
      takeProfitPrice: '1.11',
      spreadPips: '1',
      commissionInputType: 'roundTurn',
      commission: '7',
      leverageInputType: 'ratio',
      leverage: '30',
      freeMargin: '10000',
    });
    await bloc.close();
    // Already closed by hand, so it leaves the list before the teardown would close it a second
    // time.
    open.splice(open.indexOf(bloc), 1);
    await collaborators();
    const again = await started();
    const restored = await idle(again);
    expect(restored.fields).toMatchObject({
      takeProfitPrice: '1.11',
      commissionInputType: 'roundTurn',
      commission: '7',
    });
    // A round-turn commission of $7 is the same plan as $3.50 a side.
    expect(rows(restored)).toMatchObject({ size: '38,000', commissionCost: '$2.66', actualRisk: '$196.46' });

    again.addEvent(Event.custom('share'));
    await idle(again);
    const report = fakes.share.shared[0]?.text.split('\n') ?? [];
    // Checks that these lines are present, whatever their order and whatever else the report
    // holds.
    expect(report).toEqual(
      expect.arrayContaining([
        'Take profit price: 1.11000',
        'Commission per lot: $7.00',
        'Leverage (1:): 30',
        'Trade plan',
        'Size: 38,000 units',
        'Stop loss (pips): 50.0',
        'Take profit (pips): 100.0',
        'Actual risk: $196.46',
        'Reward:risk: 2.00 R',
        'Potential profit: $380.00',
        'Margin required: $1,393.33',
      ]),
    );
    // The calculator's own lines stay as they were.
    expect(report).toContain('Position size (units): 40,000');
  });

  it('reports nothing of the plan to a trader who never set it', async () => {
    const bloc = await started();
    await patch(bloc, kBase);
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    const report = fakes.share.shared[0]?.text ?? '';
    expect(report).not.toContain('Trade plan');
    expect(report).not.toContain('Actual risk');
  });

  it.each<[string, readonly Patch[], string, string]>([
    ['a leverage of 0', [['leverage', '0']], 'leverage', 'The leverage must be above zero.'],
    ['a leverage above 1:1000', [['leverage', '2000']], 'leverage', 'The leverage goes from 1:1 to 1:1000.'],
    ['a lot step of 0', [['lotStep', '0']], 'lotStep', 'The lot step must be above zero.'],
    [
      'a take-profit on the stop side',
      [['takeProfitPrice', '1.09']],
      'takeProfitPrice',
      'The take profit is on the stop loss side of the entry.',
    ],
    [
      'a commission larger than the budget',
      [['commission', '30000']],
      'commission',
      'The commission alone is more than the amount at risk.',
    ],
    [
      'a maximum below the minimum',
      [
        ['minimumSize', '1'],
        ['maximumSize', '0.5'],
      ],
      'maximumSize',
      'The maximum size is below the minimum size.',
    ],
    [
      'a margin of 200 %',
      [
        ['leverageInputType', 'marginPercent'],
        ['marginPercent', '200'],
      ],
      'marginPercent',
      'The margin goes from 0.1% to 100%.',
    ],
  ])('refuses %s beside its field, computes no plan and keeps the stored entry', async (_, bad, entry, text) => {
    const bloc = await started();
    const state = await patch(bloc, [...kBase, ...bad]);
    expect(state.results.plan.rows).toEqual([]);
    expect(state.results.plan.refusalOf(entry as never)).toBe(text);
    // A refused plan entry stops the plan alone; the calculator's own size is still computed.
    expect(state.results.formattedPositionSize).toBe('40,000');
    // The last patch of a case has to be the refused one, since that is the entry looked up in the
    // store. Hence `maximumSize` comes after `minimumSize` in its case.
    const [key, value] = bad[bad.length - 1] as Patch;
    expect((await stored())[key]).toBe(value);
  });

  it('with the stop in pips, asks for the direction, then plans a short', async () => {
    const bloc = await started();
    // The first five base entries stop at `riskRatio`, leaving out both prices and so anything to
    // tell long from short by. Reordering `kBase` would change what this slice keeps.
    const state = await patch(bloc, [
      ...kBase.slice(0, 5),
      ['stopLossPips', '50'],
      ['takeProfitInputType', 'multiple'],
      ['takeProfitMultiple', '3'],
    ]);
    expect(state.results.plan.refusalOf('planDirection')).toBe('Choose long or short.');
    // The other entries stay in force. $200 over 50 pips gives 40,000 units, and three times the
    // stop is 150 pips: 40,000 × 0.0150 = $600.
    const short = await patch(bloc, [['planDirection', 'short']]);
    expect(rows(short)).toMatchObject({
      direction: 'Short',
      size: '40,000',
      takeProfitPips: '150.0',
      grossProfit: '$600.00',
    });
  });

  it.each<[string, readonly Patch[], string, Partial<Record<PlanRowId, string>>]>([
    [
      'limits the size by the free margin',
      [
        ['leverage', '30'],
        ['freeMargin', '500'],
      ],
      'Limited by margin: the free margin does not allow the risk-based size.',
      // 500 ÷ (1.1 ÷ 30) = 13,636 units → 13,000 on the step of 1,000.
      { size: '13,000', margin: '$476.67', actualRisk: '$65.00' },
    ],
    [
      'shows the risk of the minimum lot below it',
      [['minimumSize', '1']],
      'Below the minimum size of 1.000 lots: the budget does not reach it. The minimum size would risk $500.00.',
      { actualRisk: '$500.00' },
    ],
  ])('%s', async (_, extra, status, figures) => {
    const bloc = await started();
    const state = await patch(bloc, [...kBase, ...extra]);
    expect(state.results.plan.status).toBe(status);
    // With no costs entered, the actual risk is size times stop distance: 13,000 × 0.0050 = $65,
    // and for the minimum of one lot 100,000 × 0.0050 = $500.
    expect(rows(state)).toMatchObject(figures);
  });

  it('cuts its sizes from the exact size, never from a float a hair above a whole unit', async () => {
    // NOK/SEK at 0.10289999999999999: 1 NOK over 1 pip is exactly 1,028.9999999999999 units, whose float is 1,029;
    // a lot step of 10^-18 lots keeps it whole in the size.
    await collaborators(new FixedExchangeProvider({ NOK: 0.10289999999999999, SEK: 1 }));
    const bloc = await started();
    const state = await patch(bloc, [
      ['accountCode', 'NOK'],
      ['currencyPairCode', ['NOK', 'SEK']],
      ['amountSelectedInputTypeOption', TavixInputTypeOption.amount],
      ['amountAtRisk', '1'],
      ['stopLossPips', '1'],
      ['planDirection', 'long'],
      ['lotStep', '0.000000000000000001'],
      ['minimumSize', '0.01'],
    ]);
    expect(state.results.formattedPositionSize).toBe('1,028');
    // The lots are cut as well, not rounded: 1,028 units are 0.01028 lots, shown as 0.0102 where
    // rounding would give 0.0103.
    expect(rows(state)).toMatchObject({ size: '1,028', sizeLots: '0.0102', sizeWithoutCosts: '1,028' });
  });

  // Whoever reads the report sizes the trade again from its entries: each plan entry with every digit typed.
  it('reports the plan entries with every digit the trader typed', async () => {
    const bloc = await started();
    await patch(bloc, [
      ...kBase,
      ['lotStep', '0.000000001'],
      ['minimumSize', '0.000000001'],
      ['maximumSize', '12345678.123456789'],
      ['leverage', '33.3333333333'],
      ['takeProfitInputType', 'multiple'],
      ['takeProfitMultiple', '1.123456789'],
    ]);
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(fakes.share.shared[0]?.text.split('\n')).toEqual(
      expect.arrayContaining([
        'Lot step (lots): 0.000000001',
        'Minimum size (lots): 0.000000001',
        'Maximum size (lots): 12,345,678.123456789',
        'Leverage (1:): 33.3333333333',
        'Take profit (R): 1.123456789',
      ]),
    );
  });

  // Money of sixteen digits, which a float would write 94,968,206,297,629.80.
  it.each<[string, string, string, string?]>([
    ['commission', '94968206297629.79', 'Commission per lot: $94,968,206,297,629.79'],
    ['freeMargin', '94968206297629.79', 'Free margin: $94,968,206,297,629.79', '$94,968,206,297,629.79'],
    ['freeMargin', '9375679401060.003', 'Free margin: $9,375,679,401,060.003'],
  ])('shows and reports the money entry %s with the digits typed', async (key, typed, line, row) => {
    const bloc = await started();
    const state = await patch(bloc, [...kBase, ['leverage', '30'], [key, typed]]);
    // Only a case that names a row value has a plan row under the same id as its entry; the others
    // are checked in the report alone.
    if (row !== undefined) expect(rows(state)[key as PlanRowId]).toBe(row);
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(fakes.share.shared[0]?.text.split('\n')).toContain(line);
  });

  // The report and the history write a size as running text: its word agrees with the number read.
  it.each<[string, readonly Patch[], string[]]>([
    ['en', [], ['Size: 40,000 units', 'Size in lots: 0.400 lots', 'Size without costs: 40,000 units']],
    [
      'en',
      [
        ['lotStep', '0.00001'],
        ['minimumSize', '0.00001'],
        ['riskRatio', '0.00005'],
      ],
      ['Size: 1 unit', 'Size in lots: 0.00001 lots', 'Size without costs: 1 unit'],
    ],
    ['ru', [], ['Объём: 40\u00a0000 единиц', 'Объём в лотах: 0,400 лота', 'Объём без издержек: 40\u00a0000 единиц']],
    ['de', [], ['Größe: 40.000 Einheiten', 'Größe in Lots: 0,400 Lots']],
  ])('reports the sizes with the agreeing word (%s)', async (language, extra, lines) => {
    await getTranslator().setLocale(language);
    // The translator and the locale bloc are set separately, and both before the bloc starts, so
    // that words and number formats agree.
    fakes.localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale(language) }));
    const bloc = await started();
    // `extra` comes last to override the 2 % of `kBase`. In the single-unit case 0.00005 % of
    // 10,000 is $0.005, and over a stop of 0.0050 that buys 1 unit.
    await patch(bloc, [...kBase, ['leverage', '30'], ...extra]);
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(fakes.share.shared[0]?.text.split('\n')).toEqual(expect.arrayContaining(lines));
    const kept = (await bloc.calculation()).results.map(([label, value]) => `${label} ${value}`);
    expect(kept).toEqual(expect.arrayContaining(lines));
  });

  // Raising the budget to the minimum would not be enough while the margin does not cover it: both are said, on
  // screen and in the report, and the margin alone when the budget does reach the minimum.
  it.each<[string, string, string[]]>([
    [
      '0.01',
      '30',
      [
        'Below the minimum size of 0.010 lots: the budget does not reach it. The minimum size would risk $5.00.',
        'The free margin does not cover the minimum size of 0.010 lots.',
      ],
    ],
    [
      '0.01',
      '40',
      ['Below the minimum size of 0.010 lots: the budget does not reach it. The minimum size would risk $5.00.'],
    ],
    ['2', '30', ['The free margin does not cover the minimum size of 0.010 lots.']],
  ])('says what keeps the minimum size out of reach (risk %s, free margin %s)', async (ratio, free, said) => {
    const bloc = await started();
    // The minimum of 0.01 lots is 1,000 units: it risks $5.00 and needs 1,100 ÷ 30 = $36.67 of
    // margin. A ratio of 0.01 allows $1, too little, while 2 allows $200; $30 free falls short of
    // the margin and $40 covers it.
    const state = await patch(bloc, [
      ...kBase,
      ['riskRatio', ratio],
      ['lotStep', '0.01'],
      ['minimumSize', '0.01'],
      ['leverage', '30'],
      ['freeMargin', free],
    ]);
    expect(state.results.plan.status).toBe(said.join(' '));
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(fakes.share.shared[0]?.text.split('\n')).toContain(`Warning: ${said.join(' ')}`);
  });

  // The screen counts gold in ounces and oil in barrels: so do the report and the history.
  it.each([
    ['XAU', 'Position size (ounces): 20.00'],
    ['XTI', 'Position size (barrels): 200.0'],
    ['EUR', 'Position size (units): 20,000'],
  ])('names the size of %s/USD in the unit the screen counts it in', async (base, line) => {
    await collaborators(new FixedExchangeProvider({ USD: 1, EUR: 1.0873, XAU: 2350, XTI: 80 }));
    const bloc = await started();
    // $100 over 50 pips is $2 a pip, which makes 20,000 euros, 20 ounces or 200 barrels, depending
    // on the pip of each instrument.
    await patch(bloc, [
      ['accountCode', 'USD'],
      ['currencyPairCode', [base, 'USD']],
      ['amountAtRisk', '100'],
      ['stopLossPips', '50'],
    ]);
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(fakes.share.shared[0]?.text.split('\n')).toContain(line);
    expect((await bloc.calculation()).results.map(([label, value]) => `${label} ${value}`)).toContain(line);
  });

  // An index moves by points, and its captions say so ("1 point = 1"): the report and the history say it too.
  it.each<[string, string, string[]]>([
    ['EUR', 'en', ['Stop loss (pips): 20.00', 'Take profit (pips): 40.00', 'Spread (pips): 1.00']],
    ['US500', 'en', ['Stop loss (points): 20.00', 'Take profit (points): 40.00', 'Spread (points): 1.00']],
    ['US500', 'de', ['Stop-Loss (Punkte): 20,00', 'Take-Profit (Punkte): 40,00', 'Spread (Punkte): 1,00']],
  ])('names the distances of %s/USD in its own unit (%s)', async (base, language, lines) => {
    await collaborators(new FixedExchangeProvider({ USD: 1, EUR: 1.0873, US500: 5000 }));
    await getTranslator().setLocale(language);
    fakes.localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale(language) }));
    const bloc = await started();
    await patch(bloc, [
      ['accountCode', 'USD'],
      ['currencyPairCode', [base, 'USD']],
      ['amountAtRisk', '100'],
      ['stopLossPips', '20'],
      ['planDirection', 'long'],
      ['takeProfitInputType', 'pips'],
      ['takeProfitPips', '40'],
      ['spreadPips', '1'],
    ]);
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    const report = fakes.share.shared[0]?.text ?? '';
    expect(report.split('\n')).toEqual(expect.arrayContaining(lines));
    const kept = (await bloc.calculation()).results.map(([label]) => label).join('\n');
    const [unit, other] = base === 'EUR' ? ['(pips)', '(points)'] : ['(points)', '(pips)'];
    // The expected unit is an English word, so German labels are checked for it through `lines`
    // only.
    if (language === 'en') expect(kept).toContain(unit);
    // Report and kept labels are joined so that one check rules out the wrong unit in both.
    expect(`${report}\n${kept}`).not.toContain(other);
  });

  // A kept calculation names its instrument as the field does.
  it.each([
    ['EUR', 'EUR/USD · 20,000 units'],
    ['US500', 'S&P 500 · 2.00 units'],
  ])('keeps %s/USD in the history under the name its field shows', async (base, row) => {
    await collaborators(new FixedExchangeProvider({ USD: 1, EUR: 1.0873, US500: 5000 }));
    const bloc = await started();
    await patch(bloc, [
      ['accountCode', 'USD'],
      ['currencyPairCode', [base, 'USD']],
      ['amountAtRisk', '100'],
      ['stopLossPips', '50'],
    ]);
    const { instrument, size } = await bloc.calculation();
    // $100 over 50 points is $2 a point, hence 2.00 units of the index.
    expect(`${instrument} · ${size}`).toBe(row);
  });

  // The screen's value of one step and its warnings use the same word as the captions.
  it.each([
    ['EUR', false, 'Pip value: $200.00', 'The stop loss is under one pip: check the distance and the pip precision.'],
    [
      'US500',
      true,
      'Point value: $200.00',
      'The stop loss is under one point: check the distance and the pip precision.',
    ],
  ] as const)(
    'names the step of %s/USD in its own unit on screen and in the report',
    async (base, byPoints, line, warning) => {
      await collaborators(new FixedExchangeProvider({ USD: 1, EUR: 1.0873, US500: 5000 }));
      const bloc = await started();
      // Half a step is below the one-step threshold of the warning, and $100 ÷ 0.5 gives the
      // $200.00 per step expected in the report.
      const state = await patch(bloc, [
        ['accountCode', 'USD'],
        ['currencyPairCode', [base, 'USD']],
        ['amountAtRisk', '100'],
        ['stopLossPips', '0.5'],
      ]);
      expect(state.results.movesByPoints).toBe(byPoints);
      expect(state.results.warnings).toContain(warning);
      bloc.addEvent(Event.custom('share'));
      await idle(bloc);
      expect(fakes.share.shared[0]?.text.split('\n')).toContain(line);
    },
  );

  it('writes the plan in the language of the interface', async () => {
    const bloc = await started();
    await patch(bloc, kBase);
    await getTranslator().setLocale('de');
    // The language changes under a running bloc here, unlike the tests that set it before
    // `started`.
    fakes.localeBloc.addEvent(TavixLocaleBlocEvent.userLocaleChanged(new Locale('de')));
    await idle(bloc);
    await patch(bloc, kFullPlan);
    // The language change restarts the calculator: its last computation may land after the first quiet state.
    const state = await firstValueFrom(
      bloc.onState.pipe(filter((s) => s.results.plan.row('spreadCost') !== undefined)),
    );
    // The same figures as in the English full plan, with German separators and the currency sign
    // after a no-break space.
    expect(rows(state)).toMatchObject({ size: '38.000', actualRisk: '196,46\u00a0$', budgetShare: '98,23%' });
    const bad = await patch(bloc, [['lotStep', '0']]);
    expect(bad.results.plan.refusalOf('lotStep')).toBe('Die Lot-Schrittweite muss größer als null sein.');
  });
});
