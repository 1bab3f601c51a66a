// The chunks that start-up needs only after its first jobs, asked for before anything else of the start bundle
// runs: the entry imports this module first, so these fetches overlap the evaluation of the rest. The sign-in
// library comes first, alone on the line: its check of the stored user is one more round trip, which the ninth
// job waits for. The engine, the calculator page and the exchange-rate service, needed at the end of start-up or
// after it, follow it.
import { loadTradoApp } from '../../engine/calc/load';
import { VeltEarlyModule } from '../../kit/app/early-module';
import { loadQuoviSignInLibrary } from '../../quotes/sign-in-library-loader';

// A failed fetch is forgotten by its loader; the job that needs the module asks again and reports the failure.
const leaveToTheJobs = () => {};
const signInFetched = loadQuoviSignInLibrary().then(leaveToTheJobs, leaveToTheJobs);

/** The calculator page and what only it uses, for the home route. */
export const kHomePage = new VeltEarlyModule(() => signInFetched.then(() => import('./home-page')));

signInFetched.then(loadTradoApp).catch(leaveToTheJobs);
// The exchange-rate service, which the first rates need after start-up (the composition builds it from this module).
signInFetched.then(() => import('../exchange-service')).catch(leaveToTheJobs);
