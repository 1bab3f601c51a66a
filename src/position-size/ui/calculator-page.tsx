/*
 * Draws the position size calculator screen and supplies its two select fields, account currency
 * and trading pair, in a form other pages can reuse. One CalculatorPageState is created on first
 * render, holds the calculator container and is handed to the fields, the results and the dock, so
 * they work on the same state. Each select field names the values it watches and sends the user's
 * choice back through patchCalculatorValue. Effects start the container after mount and schedule
 * its close on unmount, with a module-level map of timers that lets an immediate remount cancel
 * that close.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { VeltCalculatorBlocEvent } from '../../calculator/events';
import { TavixForexCalculatorPageLayout } from '../../calculator/ui/forex-page-layout';
import { TavixLocaleBloc } from '../../framework/locale/bloc';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { VeltNotificationCenter } from '../../kit/app/notices/center';
import { VeltExpansionPanel } from '../../kit/rows/expansion-panel';
import { tr } from '../../localization/translator';
import { platform } from '../../platform/platform';
import { useViewContext } from '../../state/react/view-context';
import type { ViewContext } from '../../state/view-context';
import { KvLocalDataBase } from '../../store/local-data-base';
import { PositionSizeCalculatorBloc } from '../calculator/bloc';
import { TavixTradoBloc } from '../engine/bloc';
import { TradoInstrumentFavoriteBloc } from '../favorites/bloc';
import { TradoCalculationHistoryBloc } from '../history/bloc';
import { TradoCalculationHistoryBlocEvent } from '../history/events';
import { TavixCalculatorDock } from './calculator-dock';
import dockStyles from './calculator-dock.module.css';
import type { PositionSizeCalculatorPageBloc, PositionSizeState } from './calculator-page-bloc';
import { CalculatorPageState } from './calculator-page-state';
import type { TavixFavoritesAccess } from './favorites';
import { ownFavoritesBloc, tavixFavoritesAccess } from './favorites-access';
import {
  TavixAccountSizeField,
  TavixAmountSwitchField,
  TavixPipPrecisionField,
  TavixPositionStopLossSwitchField,
} from './fields-view';
import { TavixCalculationHistoryButton } from './history-page';
import { PageView, type Watched } from './page-view';
import { TavixTradePlanPanel } from './plan-panel';
import { TavixAccountProfileBar } from './profile-bar';
import { TavixCalculatorResults } from './results-view';
import { TavixSelectAccountCurrencyField } from './select-account-currency-field';
import { TavixSelectTradingPairField } from './select-trading-pair-field';

export interface PositionSizeCalculatorPageProps {
  /** The app bar's leading button (the settings button on the home page). */
  readonly leadingButton?: ReactNode;
  /** Builds the page's own container; called once per page. The engine's position size calculator by default. */
  readonly getCalculatorBloc?: (context: ViewContext) => PositionSizeCalculatorPageBloc;
  /** The favourites container above the page, else one of the page's own. */
  readonly favorites?: TavixFavoritesAccess;
}

/** A select field's rate caption: none while the rates of new entries are awaited or when there is no rate. */
const rateCaption = (state: PositionSizeState, rate: string) =>
  state.results.awaitingRates ? undefined : rate || undefined;

/**
 * The awaitingRates flag is listed because rateCaption hides the rate while it is set: the caption
 * has to vanish and return even when the rate text itself stays the same.
 */
const kPairWatched: Watched = ({ fields, results }) => [
  fields.tradingPairCode,
  results.formattedTradingPairExchangeRate,
  results.awaitingRates,
];
/**
 * This caption shows the counter/base rate, not the trading pair's, so a new trading pair rate
 * alone leaves the account currency field as it is.
 */
const kAccountCurrencyWatched: Watched = ({ fields, results }) => [
  fields.accountCode,
  results.formattedCounterBasePairExchangeRate,
  results.awaitingRates,
];

/** Builds the fields that several forex calculator pages share. */
export const ForexControlsMixin = {
  // Both halves of the pair travel in one patch, so a new base is not sent apart from its counter.
  // Choosing EUR/USD sends ['EUR', 'USD']; a cleared selection sends two empty strings.
  buildSelectTradingPairField(page: CalculatorPageState, favorites: TavixFavoritesAccess | undefined) {
    return (
      <PageView
        page={page}
        watch={kPairWatched}
        build={(state) => (
          <TavixSelectTradingPairField
            pair={state.fields.tradingPairCode}
            captionText={rateCaption(state, state.results.formattedTradingPairExchangeRate)}
            isInitialized={state.isInitialized}
            favorites={favorites}
            onSelected={(item) =>
              page.patchCalculatorValue('currencyPairCode', [item?.value.base ?? '', item?.value.counter ?? ''])
            }
          />
        )}
      />
    );
  },

  // Patches a single code: choosing USD sends 'USD', and a cleared selection sends an empty string
  // rather than undefined.
  buildSelectAccountCurrencyField(page: CalculatorPageState) {
    return (
      <PageView
        page={page}
        watch={kAccountCurrencyWatched}
        build={(state) => (
          <TavixSelectAccountCurrencyField
            accountCode={state.fields.accountCode}
            captionText={rateCaption(state, state.results.formattedCounterBasePairExchangeRate)}
            isInitialized={state.isInitialized}
            onSelected={(item) => page.patchCalculatorValue('accountCode', item?.value ?? '')}
          />
        )}
      />
    );
  },
};

/** The home screen: the position size form and its results. */
export function PositionSizeCalculatorPage({
  leadingButton,
  getCalculatorBloc,
  favorites,
}: PositionSizeCalculatorPageProps) {
  const context = useViewContext();
  // The initializer serves the first render only, so the page object and its bloc keep their
  // identity across renders, and a getCalculatorBloc passed later has no effect.
  const [page] = useState(() => {
    const state = new CalculatorPageState();
    state.bloc = (getCalculatorBloc ?? defaultCalculatorBloc)(context);
    return state;
  });
  const provided = context.maybeLookup(TradoInstrumentFavoriteBloc);
  // A container of the page's own is built only when neither the prop nor a provided one exists.
  // That is decided on the first render, so a page that starts with one of those must keep one.
  const [own] = useState(() => (favorites || provided ? undefined : ownFavoritesBloc(context)));
  useEffect(() => () => void own?.close(), [own]);
  // The prop wins, then the provided container, then the page's own. Memoizing keeps the access
  // object the same between renders until one of the three changes.
  const favoritesAccess = useMemo(
    () => favorites ?? tavixFavoritesAccess((provided ?? own) as TradoInstrumentFavoriteBloc),
    [favorites, provided, own],
  );

  useEffect(() => {
    const bloc = page.bloc;
    bloc.addEvent(VeltCalculatorBlocEvent.init());
    // Cleanup only schedules the close. A zero-delay timer fires in a later task, while a
    // development remount reruns the effects before that, which leaves time to cancel it.
    return () => {
      // A development remount runs this cleanup and the effect again at once; close only for good.
      const timer = setTimeout(() => void bloc.close());
      pendingClose.set(bloc, timer);
    };
  }, [page]);
  // Without a dependency list this runs after each render of the page, and usually finds no timer.
  // After a remount it finds the one left by the cleanup, cancels it and removes the entry, so the
  // bloc stays open for the page that still uses it.
  useEffect(() => {
    const timer = pendingClose.get(page.bloc);
    if (timer !== undefined) {
      clearTimeout(timer);
      pendingClose.delete(page.bloc);
    }
  });

  // The form's native submit is suppressed because pressing Enter in a text field could otherwise
  // navigate the browser and lose the page's state.
  return (
    <>
      <TavixForexCalculatorPageLayout
        bloc={page.bloc}
        titleText={tr('finance.messages.position_size')}
        leadingButton={leadingButton}
        fieldsBuilder={() => (
          <form onSubmit={(e) => e.preventDefault()} aria-label={tr('finance.words.calculator')}>
            <TavixAccountProfileBar page={page} />
            {ForexControlsMixin.buildSelectAccountCurrencyField(page)}
            {ForexControlsMixin.buildSelectTradingPairField(page, favoritesAccess)}
            <TavixAccountSizeField page={page} />
            <TavixAmountSwitchField page={page} />
            <TavixPositionStopLossSwitchField page={page} />
            <TavixTradePlanPanel page={page} />
            <TavixCalculationHistoryButton page={page} />
            <VeltExpansionPanel
              title={tr('core.words.advanced')}
              content={() => <TavixPipPrecisionField page={page} />}
            />
          </form>
        )}
        resultsBuilder={() => <TavixCalculatorResults page={page} />}
      />
      <div className={dockStyles.spacer} />
      <TavixCalculatorDock page={page} />
    </>
  );
}

/** The engine holder's position size calculator in a container of its own, over the provided containers. */
function defaultCalculatorBloc(context: ViewContext): PositionSizeCalculatorPageBloc {
  const tradoBloc = context.lookup(TavixTradoBloc);
  const tradoApp = tradoBloc.tradoApp;
  // This runs inside the page's first render, so an engine that has not started makes that render
  // throw instead of showing a form that cannot calculate.
  if (!tradoApp) throw new Error('The engine is not started; the calculator page needs it');
  const center = context.lookup(VeltNotificationCenter);
  return new PositionSizeCalculatorBloc(tradoApp.positionSize(), context, {
    database: context.lookup(KvLocalDataBase),
    userPreferencesBloc: context.lookup(TavixUserPreferencesBloc),
    localeBloc: context.lookup(TavixLocaleBloc),
    tradoBloc,
    notices: { info: (c, message) => center.info(c, message), warn: (c, message) => center.warn(c, message) },
    share: platform().share,
    log: platform().debugLog,
    connectivity: platform().connectivity,
    lifecycle: platform().lifecycle,
    // The history container is looked up at the moment of sharing and is optional: without one
    // above the page, sharing goes on and no record is added.
    onShared: (calculation) =>
      context.maybeLookup(TradoCalculationHistoryBloc)?.addEvent(TradoCalculationHistoryBlocEvent.record(calculation)),
  });
}

/**
 * Keyed by bloc so that a remounted page finds its own timer and not another page's. It sits below
 * the component but is read only in effects, which run after the module has been evaluated.
 */
const pendingClose = new Map<PositionSizeCalculatorPageBloc, ReturnType<typeof setTimeout>>();
