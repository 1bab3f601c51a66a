// The chunks that start-up needs only after its first jobs, asked for before anything else of the start bundle
// runs: the entry imports this module first, so these fetches overlap the evaluation of the rest. On a slow line
// every chunk shares its bandwidth, so they come one after the other in the order the start needs them: first the
// English texts, which the locale job (the fourth) waits for; the calculator page, which a returning user's start
// waits for (with two small chunks beside it); then the body text's typeface file and the sign-in library, which
// signs in beside the calculator (a first start's sign-in job waits for it).
import { loadTradoApp } from '../../engine/calc/load';
import { VeltEarlyModule } from '../../kit/app/early-module';
import { loadEnglishTable } from '../../localization/translation-catalogue';
import { loadQuoviSignInLibrary } from '../../quotes/sign-in-library-loader';

const kBodyFont = '400 1em "Barlow Semi Condensed"';

// A failed fetch is forgotten by its loader; the job or view that needs the module asks again and reports it.
const leaveToTheJobs = () => {};

// The locale job switches to them through the catalogue's loader, which gets this same fetch.
loadEnglishTable().catch(leaveToTheJobs);

/** The calculator page and what only it uses, for the home route. */
export const kHomePage = new VeltEarlyModule(() => import('./home-page'));

// Two small chunks beside it, each a round trip more if asked for after it: the engine, which the last jobs but one
// waits for, and the exchange-rate service, which the first rates need (the composition builds it from this module).
loadTradoApp().catch(leaveToTheJobs);
import('../exchange-service').catch(leaveToTheJobs);

const pageFetched = kHomePage.settled();
// The body text's typeface file, so that the first screen is drawn in it rather than swapped to it; a face that
// cannot be had leaves the text in the fallback face (the typeface swaps in when it arrives).
pageFetched.then(() => document.fonts?.load(kBodyFont)).catch(leaveToTheJobs);

/** Settles once the sign-in library has been fetched (or failed to be): the early sign-in waits for it. */
export const kSignInLibraryFetched: Promise<void> = pageFetched
  .then(loadQuoviSignInLibrary)
  .then(leaveToTheJobs, leaveToTheJobs);
