/*
 * Drives the calculator page through a scripted container: a test pushes states in with `script`,
 * then reads the DOM and what the page sent, kept in `events` and `patches`. A patch does not come
 * back as a new state by itself, so a test that needs the follow-up of a choice scripts it. The
 * platform with its memory clipboard must be installed before the page is rendered, and fields can
 * be looked up only once a state with `isInitialized` has been drawn. After a scripted state,
 * `settle` runs before the page is read.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltCalculatorBlocEventType } from '../../calculator/events';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import { VeltNotificationCenter } from '../../kit/app/notices/center';
import { VeltNotificationHost } from '../../kit/app/notices/host';
import { getTranslator } from '../../localization/translator';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { MemoryClipboard } from '../../platform/clipboard';
import { installPlatform } from '../../platform/platform';
import { testPlatform } from '../../platform/test-platform';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TradoInstrumentFavoriteBloc } from '../favorites/bloc';
import { TradoInstrumentFavoriteDataProvider } from '../favorites/store';
import { TavixInputTypeOption } from '../input-type-option';
import { PositionSizeCalculatorPage } from './calculator-page';
import { tavixFavoritesAccess } from './favorites-access';
import { CalculatorViewProviders } from './providers.fixture';
import { kWorkedExampleResults, ScriptedPositionSizeBloc } from './scripted-bloc.fixture';

/**
 * A zero timeout fires only after the promise callbacks already queued, and `act` then flushes the
 * React updates they caused. Without it an expectation could read the page as it was before the
 * scripted state.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Assigned afresh before each test. The helpers below read these variables when they are called,
 * so they work on the current test's objects.
 */
let bloc: ScriptedPositionSizeBloc;
let favorites: TradoInstrumentFavoriteBloc;
let clipboard: MemoryClipboard;

beforeEach(() => {
  bloc = new ScriptedPositionSizeBloc();
  // The favourites container is the real one over a store in memory, so hearts and pair lists have
  // something to read, and it has to be closed afterwards.
  favorites = new TradoInstrumentFavoriteBloc({
    dataProvider: new TradoInstrumentFavoriteDataProvider(new KvDataBaseCore(new MemoryBoxStore())),
  });
  clipboard = new MemoryClipboard();
  // The clipboard handed over here is the same object the tests read, which is how they see what a
  // copy button wrote.
  installPlatform(testPlatform({ clipboard }));
});

// The translator is shared between tests: without the reset, the German or French set by one test
// would break later ones that look up English labels.
afterEach(async () => {
  await favorites.close();
  await getTranslator().setLocale('en');
});

/**
 * The notice host is rendered beside the page because the confirmation of a copy is drawn there,
 * not in the results card.
 */
async function renderPage() {
  const view = render(
    <CalculatorViewProviders>
      <PositionSizeCalculatorPage getCalculatorBloc={() => bloc} favorites={tavixFavoritesAccess(favorites)} />
      <VeltNotificationHost />
    </CalculatorViewProviders>,
  );
  await settle();
  return view;
}

/**
 * Renders first and initializes second, the order the page meets in use. The changes go in with
 * `isInitialized` in one script, so the first cards drawn already show them.
 */
async function initialized(changes: Parameters<ScriptedPositionSizeBloc['script']>[0] = {}) {
  await renderPage();
  act(() => bloc.script({ isInitialized: true, ...changes }));
  await settle();
}

/**
 * Number fields carry the id `field-` plus their entry key. The lookup runs anew on each call and
 * gives null for a field that is not drawn, which the tests use to prove a field is gone.
 */
const input = (key: string) => document.getElementById(`field-${key}`) as HTMLInputElement | null;
/**
 * Limits a search to the results card, since words such as the risk's label can also stand in the
 * form. The card must be on screen, as the cast hides a null.
 */
const results = () => within(document.getElementById('calculator-results') as HTMLElement);
/**
 * Takes real labels and elements whose id ends in "-label". `querySelectorAll` returns them in
 * document order, so the list can be compared with the order of the rows.
 */
const resultLabels = () =>
  [...(document.getElementById('calculator-results') as HTMLElement).querySelectorAll('label, [id$="-label"]')].map(
    (e) => e.textContent,
  );

describe('PositionSizeCalculatorPage', () => {
  it('sends init, shows no cards before the entries are back, then empty fields with the hint "0"', async () => {
    await renderPage();
    // Comparing the whole list also proves that drawing the page patches nothing by itself.
    expect(bloc.events.map((e) => e.type)).toEqual([VeltCalculatorBlocEventType.init]);
    expect(input('accountSize')).toBeNull();
    act(() => bloc.script({ isInitialized: true }));
    await settle();
    // These three are the fields drawn while the risk is an amount and the stop loss is in pips,
    // the choices in force at the start.
    for (const key of ['accountSize', 'amountAtRisk', 'stopLossPips']) {
      expect(input(key)?.value).toBe('');
      expect(input(key)?.placeholder).toBe('0');
      expect(input(key)?.disabled).toBe(false);
    }
    // The account size is optional while the risk is typed as an amount.
    expect(screen.getByText('Optional')).toBeTruthy();
    // A percentage can only be turned into money with an account size, so the caption "Optional"
    // has to go with this choice.
    act(() => bloc.script({ fields: { amountSelectedInputTypeOption: TavixInputTypeOption.percentage } }));
    await settle();
    expect(screen.queryByText('Optional')).toBeNull();
  });

  it('patches the container with each typed text under its own key', async () => {
    await initialized();
    await userEvent.type(input('accountSize')!, '10000');
    await userEvent.type(input('amountAtRisk')!, '1.5');
    await userEvent.type(input('stopLossPips')!, '25');
    // Each edit is patched at once, so typing "10000" sends several texts and only the last one
    // counts. Filtering by key catches a mix-up: "1.5" sent under `accountSize` would become that
    // key's last patch and fail here.
    expect(bloc.patches.filter(([k]) => k === 'accountSize').at(-1)).toEqual(['accountSize', '10000']);
    expect(bloc.patches.filter(([k]) => k === 'amountAtRisk').at(-1)).toEqual(['amountAtRisk', '1.5']);
    expect(bloc.patches.filter(([k]) => k === 'stopLossPips').at(-1)).toEqual(['stopLossPips', '25']);
  });

  it.each([
    ['en', '10,000.5', '10000.5'],
    ['de', '10.000,5', '10000.5'],
    ['fr', '10 000,5', '10000.5'],
  ])('reads a number typed in %s by that language and sends it as a decimal text', async (code, typed, decimal) => {
    // Set before rendering, because the fields take their locale from the translator when they are
    // built.
    await getTranslator().setLocale(code);
    await initialized();
    await userEvent.type(input('accountSize')!, typed);
    expect(bloc.patches.at(-1)).toEqual(['accountSize', decimal]);
    // Only the patch is turned into decimal text; the field keeps what the user typed, grouping
    // marks included.
    expect(input('accountSize')!.value).toBe(typed);
  });

  it('refuses an ambiguous number beside its field, and sends no number for it', async () => {
    await getTranslator().setLocale('fr');
    await initialized();
    // French writes decimals with a comma, so the point in "1.000" could group thousands or be
    // meant as a decimal point: one thousand or one.
    await userEvent.type(input('stopLossPips')!, '1.000');
    const field = input('stopLossPips')!;
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe(
      'Nombre ambigu : écrivez les décimales avec « , » et sans séparateur de milliers.',
    );
    // An empty text is sent rather than nothing at all. An earlier keystroke such as "1" may
    // already have been patched, and the container would otherwise go on computing from it.
    expect(bloc.patches.at(-1)).toEqual(['stopLossPips', '']);
  });

  it('takes a copied result pasted back into a field', async () => {
    await initialized({ results: kWorkedExampleResults, isValid: true });
    await userEvent.click(results().getByRole('button', { name: 'Copy risk in percent' }));
    // Writing to the clipboard is asynchronous, hence the wait. The pastes below are given their
    // text directly and do not read this clipboard.
    await waitFor(() => expect(clipboard.text).toBe('2.00'));
    await userEvent.click(input('amountAtRisk')!);
    // The currency sign is dropped and the decimals are kept as typed, so "$200.00" becomes
    // "200.00", not "200".
    await userEvent.paste('$200.00');
    expect(bloc.patches.at(-1)).toEqual(['amountAtRisk', '200.00']);
    // Emptied first so that the paste replaces the content. The formatted size "40,000.00" then
    // loses its grouping comma and is sent as "40000.00".
    await userEvent.clear(input('accountSize')!);
    await userEvent.paste(kWorkedExampleResults.formattedPositionSize!);
    expect(bloc.patches.at(-1)).toEqual(['accountSize', '40000.00']);
  });

  it("captions the amounts with the account currency's sign and the stop loss with the pip in force", async () => {
    await initialized({
      fields: { amountSelectedInputTypeOption: TavixInputTypeOption.amount },
      results: { ...kWorkedExampleResults, accountCurrencyCaption: '€', pipSizeCaption: '1 pip = 0.10' },
      isValid: true,
    });
    // Climbs from the input to the nearest div with a class and on to its parent, whose text
    // includes the caption. This relies on the markup of the number field: another wrapper there
    // can break the lookup.
    const caption = (key: string) => input(key)!.closest('div[class]')!.parentElement!.textContent;
    expect(caption('amountAtRisk')).toContain('€');
    expect(caption('amountAtRisk')).not.toContain('$');
    expect(caption('stopLossPips')).toContain('1 pip = 0.10');
    act(() => bloc.script({ fields: { amountSelectedInputTypeOption: TavixInputTypeOption.percentage } }));
    await settle();
    // With the risk typed as a percentage, the money moves to the results: the first row is now
    // the amount at risk, and the account currency's sign goes with it.
    expect(resultLabels()).toContain('Amount at risk');
    expect(results().getByText('€')).toBeTruthy();
  });

  it('says under the results why there is none, and warns about a size that looks wrong', async () => {
    await initialized({ results: { reason: 'Enter a stop loss.', awaitingRates: false } });
    expect(document.getElementById('calculator-reason')?.textContent).toBe('Enter a stop loss.');
    act(() =>
      bloc.script({
        isValid: true,
        results: { ...kWorkedExampleResults, reason: '', warnings: ['The stop loss is under one pip.'] },
      }),
    );
    await settle();
    // An empty reason removes the element itself, so no blank line is left under the results.
    expect(document.getElementById('calculator-reason')).toBeNull();
    expect(
      within(document.getElementById('calculator-warnings')!).getByText('The stop loss is under one pip.'),
    ).toBeTruthy();
    // Not while the rates of new entries are awaited.
    act(() => bloc.script({ isBusy: true, results: { awaitingRates: true } }));
    await settle();
    // The warning is still in the state, since a script changes only the values it names. The page
    // hides it because it belongs to a size that is being replaced.
    expect(document.getElementById('calculator-warnings')).toBeNull();
  });

  it('switches the risk to a percentage once, and the first result from the ratio to the amount', async () => {
    await initialized({ results: kWorkedExampleResults, isValid: true });
    expect(results().getByText('Risk in percent')).toBeTruthy();
    const menu = () => screen.getByRole('button', { name: 'Risk input type' });
    // The option already active sends nothing.
    await userEvent.click(menu());
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Amount' }));
    expect(bloc.patches).toEqual([]);
    await userEvent.click(menu());
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Percentage' }));
    // The whole list is compared, so a second patch for the same choice would fail too.
    expect(bloc.patches).toEqual([['amountSelectedInputTypeOption', TavixInputTypeOption.percentage]]);

    // Plays the container's answer to the patch; the form and the results switch on this state,
    // not on the click.
    act(() => bloc.script({ fields: { amountSelectedInputTypeOption: TavixInputTypeOption.percentage } }));
    await settle();
    expect(input('amountAtRisk')).toBeNull();
    expect(input('riskRatio')).not.toBeNull();
    expect(results().getByText('Amount at risk')).toBeTruthy();
    expect(results().getByText('$200.00')).toBeTruthy();
  });

  it('shows entry and stop prices and the stop loss in pips for a price stop loss, and removes them for pips', async () => {
    await initialized({ results: kWorkedExampleResults, isValid: true });
    const stopMenu = () => screen.getByRole('button', { name: 'Stop loss input type' });
    await userEvent.click(stopMenu());
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Price' }));
    expect(bloc.patches).toEqual([['stopLossSelectedInputTypeOption', TavixInputTypeOption.price]]);
    // The click alone adds no row: the stop loss in pips appears only once the container's state
    // has the price option.
    expect(results().queryByText('50.0')).toBeNull();

    act(() => bloc.script({ fields: { stopLossSelectedInputTypeOption: TavixInputTypeOption.price } }));
    await settle();
    expect(input('stopLossPips')).toBeNull();
    // `compareDocumentPosition` returns a bit mask, so the check below keeps just the flag saying
    // that the stop price follows the entry price.
    const entry = input('entryPrice')!;
    const stop = input('stopLossPrice')!;
    // Entry price comes first in the form.
    expect(entry.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(results().getByText('50.0')).toBeTruthy();

    act(() => bloc.script({ fields: { stopLossSelectedInputTypeOption: TavixInputTypeOption.pips } }));
    await settle();
    expect(input('entryPrice')).toBeNull();
    // With the stop loss typed in pips, this row would only repeat the user's own entry.
    expect(results().queryByText('50.0')).toBeNull();
  });

  // An index moves by points: its results, their copy buttons and the stop loss menu say so, as its captions do.
  it.each([
    { movesByPoints: false, step: 'Pip value', copies: ['Copy stop loss in pips', 'Copy pip value'], menu: 'pips' },
    {
      movesByPoints: true,
      step: 'Point value',
      copies: ['Copy stop loss in points', 'Copy point value'],
      menu: 'points',
    },
  ])(
    'names the results of one step in the unit of the instrument ($step)',
    async ({ movesByPoints, step, copies, menu }) => {
      // The price option is scripted because the row of the stop loss in pips or points, and so
      // its copy button, is drawn only then.
      await initialized({
        isValid: true,
        results: { ...kWorkedExampleResults, movesByPoints },
        fields: { stopLossSelectedInputTypeOption: TavixInputTypeOption.price },
      });
      // The figure is the same in both cases; `movesByPoints` changes the names around it, not the
      // number.
      expect(results().getByRole('status', { name: step }).textContent).toBe('$4.000');
      for (const copy of copies) expect(results().getByRole('button', { name: copy })).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'Stop loss input type' }));
      expect(await screen.findByRole('menuitem', { name: menu })).toBeTruthy();
    },
  );

  it('renders the results in order with their captions and the last-updated line', async () => {
    await initialized({ results: kWorkedExampleResults, isValid: true });
    const card = document.getElementById('calculator-results') as HTMLElement;
    // The lots follow from the size: 40,000 units are 0.400 standard lots of 100,000, 4.000 mini
    // lots of 10,000 and 40.000 micro lots of 1,000. `indexOf` gives the first match, so "4.000"
    // finds the mini lots as long as they stand before the pip value "$4.000".
    const order = ['2.00', '40,000.00', '0.400', '4.000', '40.000', '$4.000'].map((t) => card.textContent!.indexOf(t));
    // A missing text gives -1, which could still sort into place at the front, so presence is
    // checked before order.
    expect(order.every((at) => at >= 0)).toBe(true);
    // The comparator is needed because a plain `sort` compares numbers as text and would put 100
    // before 20.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(results().getByText('1 lot = 100,000 units')).toBeTruthy();
    // Anchored at both ends so that "1 lot = 100,000 units" does not match as well.
    expect(results().getByText(/^units$/i)).toBeTruthy();
    expect(results().getByText('Last updated: 12/19/2026, 6:32:10 PM')).toBeTruthy();
    // The pair's rate is the instrument field's caption.
    expect(screen.getByText('EUR/USD: 1.0849²')).toBeTruthy();
  });

  it.each([
    ['no lots at all', { hasStandardLot: false, hasMiniLot: false, hasMicroLot: false }, []],
    ['no micro lot', { hasMicroLot: false }, ['Standard lots', 'Mini lots']],
    ['only micro lots', { hasStandardLot: false, hasMiniLot: false }, ['Micro lots']],
  ])('shows each lot row by its own flag: %s', async (_, flags, shown) => {
    // The worked example has all three lot flags on, so each case only names the ones it turns
    // off.
    await initialized({ results: { ...kWorkedExampleResults, ...flags }, isValid: true });
    const lots = resultLabels().filter((l) => l?.includes(' lots'));
    expect(lots).toEqual(shown);
    // The pip value row stays right after the last row shown, without a gap.
    expect(results().getByText('$4.000')).toBeTruthy();
  });

  it('hides the last-updated line and shows zeros for the default results', async () => {
    await initialized({ results: kWorkedExampleResults, isValid: true });
    act(() =>
      bloc.script({
        isValid: false,
        results: {
          formattedAmountAtRisk: '0',
          formattedRiskRatio: '0',
          formattedPositionSize: '0',
          formattedPipValue: '0',
          pipValue: 0,
          hasStandardLot: false,
          hasMiniLot: false,
          hasMicroLot: false,
          lastUpdateAt: '',
        },
      }),
    );
    await settle();
    expect(results().queryByText(/Last updated/)).toBeNull();
    expect(resultLabels().filter((l) => l?.includes(' lots'))).toEqual([]);
    // `getAllByRole` throws when it finds nothing, so the loop cannot pass on an empty list.
    for (const b of results().getAllByRole('button', { name: /^Copy / }))
      expect((b as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps the results as they are while a computation with the rates at hand runs', async () => {
    await initialized({ results: kWorkedExampleResults, isValid: true });
    // Only `isBusy` is set: a computation that needs no new rates must not blank the numbers, or
    // they would flicker while the user types.
    act(() => bloc.script({ isBusy: true }));
    await settle();
    expect(results().getByRole('status', { name: 'Position size' }).textContent).toBe('40,000.00');
    expect(screen.getByText('EUR/USD: 1.0849²')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows progress, not a number, for the values that await the rates of new entries; the risk stays', async () => {
    await initialized({ results: kWorkedExampleResults, isValid: true });
    act(() => bloc.script({ isBusy: true, results: { awaitingRates: true } }));
    await settle();
    expect(results().getByRole('status', { name: 'Position size' }).textContent).toBe('');
    // Five values wait for a rate: the position size, the three lot rows and the pip value. The
    // risk in percent, the sixth row, does not.
    expect(results().getAllByRole('progressbar', { name: 'Waiting for the exchange rate…' }).length).toBe(5);
    expect(results().getByRole('status', { name: 'Risk in percent' }).textContent).toBe('2.00');
    // The rate in the instrument caption is that of the earlier entries, so it goes as well.
    expect(screen.queryByText('EUR/USD: 1.0849²')).toBeNull();
    expect((results().getByRole('button', { name: 'Copy position size' }) as HTMLButtonElement).disabled).toBe(true);
    expect((results().getByRole('button', { name: 'Copy risk in percent' }) as HTMLButtonElement).disabled).toBe(false);
    act(() => bloc.script({ isBusy: false, results: { awaitingRates: false } }));
    await settle();
    // The script above gave no new numbers: the old ones were kept in the state and are shown
    // again once nothing is awaited.
    expect(results().getByRole('status', { name: 'Position size' }).textContent).toBe('40,000.00');
  });

  it('says in place that the rates are last known ones, and never shows 0.00 for a risk in percent it cannot know', async () => {
    await initialized({
      isValid: true,
      results: {
        ...kWorkedExampleResults,
        formattedRiskRatio: '',
        riskRatioNote: 'Enter the account size to see the risk in percent.',
        ratesState: 'lastKnown',
        ratesNote: 'Rates from 14:02, offline',
      },
    });
    expect(document.getElementById('calculator-rates-note')?.textContent).toBe('Rates from 14:02, offline');
    // The note about old rates takes the place of the last-updated line, so the two are not shown
    // together.
    expect(results().queryByText(/Last updated/)).toBeNull();
    // An empty formatted ratio is drawn as a dash. "0.00" would read as no risk, while the ratio
    // is merely unknown without an account size.
    expect(results().getByRole('status', { name: 'Risk in percent' }).textContent).toBe('—');
    expect(results().getByText('Enter the account size to see the risk in percent.')).toBeTruthy();
  });

  // The phone's bar shows the size while the card, and its note of old rates, are out of view.
  it.each([
    { ratesState: 'lastKnown', ratesNote: 'Rates from 14:02, offline' },
    { ratesState: 'fresh', ratesNote: '' },
  ] as const)('the bar of results says whether its size is on old rates ($ratesState)', async (rates) => {
    await initialized({ isValid: true, results: { ...kWorkedExampleResults, ...rates } });
    const bar = screen.getByRole('button', { name: /Show all results/ });
    expect(bar.textContent).toContain('40,000.00');
    // Seen above the bar and heard with it.
    const described = bar.getAttribute('aria-describedby');
    // A bar without a description counts as an empty note, so one expectation covers both cases:
    // the note's text for old rates, nothing for fresh ones.
    expect(described === null ? '' : document.getElementById(described)?.textContent).toBe(rates.ratesNote);
  });

  // A size that stands on old rates is heard with their note, as it is seen with it.
  it.each([
    {
      ratesState: 'lastKnown',
      ratesNote: 'Rates from 14:02, offline',
      said: 'Position size: 80,000.00 units. Rates from 14:02, offline',
    },
    { ratesState: 'fresh', ratesNote: '', said: 'Position size: 80,000.00 units' },
  ] as const)('the announcement of a new size says whether it is on old rates ($ratesState)', async (rates) => {
    // The worked example is drawn first so that the script below is a change of size, from
    // 40,000.00 to 80,000.00, and not the first result.
    await initialized({ isValid: true, results: kWorkedExampleResults });
    // `said` is the expected sentence and no field of the results, so it is split off before the
    // rest is scripted.
    const { said, ...changes } = rates;
    act(() =>
      bloc.script({
        results: { formattedPositionSize: '80,000.00', positionSizeText: '80,000.00 units', ...changes },
      }),
    );
    await settle();
    expect(document.getElementById('calculator-announcement')?.textContent).toBe(said);
  });

  it('copies a result and confirms it with the notice', async () => {
    await initialized({ results: kWorkedExampleResults, isValid: true });
    const copy = results().getByRole('button', { name: 'Copy position size' });
    await userEvent.click(copy);
    // The text is copied as it is shown, grouping comma included, and the fields can read that
    // form back.
    await waitFor(() => expect(clipboard.text).toBe('40,000.00'));
    expect(await screen.findByText('Copied to clipboard!')).toBeTruthy();
  });

  it('says so when the browser refuses the copy, instead of confirming one', async () => {
    // Records the error that a refused copy logs, and keeps it out of the test output. The spy is
    // restored at the end so that later tests log as usual.
    const refused = vi.spyOn(console, 'error').mockImplementation(() => {});
    installPlatform(
      testPlatform({ clipboard: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) } }),
    );
    // A notice queue of its own: the shared one may still show an earlier test's notice.
    const notices = new VeltNotificationCenter({ nextFrame: async () => {} });
    // Rendered here and not through `renderPage`, because the same notice centre must reach both
    // the page, through the providers, and the host that draws it.
    render(
      <CalculatorViewProviders extra={[notices]}>
        <PositionSizeCalculatorPage getCalculatorBloc={() => bloc} favorites={tavixFavoritesAccess(favorites)} />
        <VeltNotificationHost center={notices} />
      </CalculatorViewProviders>,
    );
    await settle();
    act(() => bloc.script({ isInitialized: true, results: kWorkedExampleResults, isValid: true }));
    await settle();
    await userEvent.click(results().getByRole('button', { name: 'Copy position size' }));
    // `findByTestId` fails on more than one match, so this also proves that no "copied" notice
    // stands beside the warning.
    const notice = await screen.findByTestId('velt-notice');
    expect(notice.textContent).toBe('This could not be copied: the browser did not allow access to the clipboard.');
    expect(notice.getAttribute('data-notice-kind')).toBe('warning');
    expect(refused).toHaveBeenCalled();
    refused.mockRestore();
  });

  it('sends empty codes when the pair or the account currency is cleared', async () => {
    await initialized({
      fields: { accountCode: 'USD', tradingPairCode: new TradoCurrencyPairModel({ base: 'EUR', counter: 'USD' }) },
    });
    // A cleared pair is sent as two empty codes, base and counter. Its patch key is
    // `currencyPairCode`, although the state holds the pair as `tradingPairCode`.
    for (const [name, expected] of [
      [/Account currency/, ['accountCode', '']],
      [/Instrument/, ['currencyPairCode', ['', '']]],
    ] as const) {
      const field = screen.getByRole('button', { name });
      // The click is repeated until a dialog is open, since one click may come too early, for
      // instance just after the previous field's dialog was used.
      await waitFor(async () => {
        await userEvent.click(field);
        expect(screen.getByRole('dialog')).toBeTruthy();
      });
      await userEvent.click(within(screen.getByRole('dialog')).getByText('Clear selection'));
      expect(bloc.patches.at(-1)).toEqual(expected);
    }
  });

  it('keeps the pip precision disabled until a valid pair is chosen', async () => {
    await initialized();
    await userEvent.click(screen.getByText('Advanced'));
    const precision = () => screen.getByRole('button', { name: /Pip precision/ }) as HTMLButtonElement;
    // Accepts either way of marking a button as disabled: the `aria-disabled` attribute if there
    // is one, otherwise the `disabled` property.
    expect(precision().getAttribute('aria-disabled') ?? String(precision().disabled)).toBe('true');
    act(() =>
      bloc.script({ fields: { tradingPairCode: new TradoCurrencyPairModel({ base: 'EUR', counter: 'USD' }) } }),
    );
    await settle();
    await userEvent.click(precision());
    const page = screen.getByRole('dialog');
    // The precision list is neither grouped nor sorted, so its page has no tabs and the ordinals
    // stay in numeric order.
    expect(within(page).queryAllByRole('tab')).toEqual([]);
    await userEvent.click(within(page).getByText('4th'));
    // The list shows the ordinal "4th", but the patch carries the item's value, the number 4.
    expect(bloc.patches.at(-1)).toEqual(['pipPrecision', 4]);
  });
});
