// The live exchange-rate service and what it is built from, as one module: the composition root imports it
// dynamically, so that the start bundle does not carry the quote client, its checks and the last known quotes.
import type { BackgroundJson } from '../platform/background-json';
import type { QuoviAuthService } from '../quotes/auth-service';
import { QuoviFirebaseClient } from '../quotes/client';
import { TavixQuoviExchangeService } from '../quotes/exchange-service';
import { QuoviLastKnownQuotes } from '../quotes/last-known-quotes';
import type { QuoviOptions } from '../quotes/options';
import type { KvLocalDataBase } from '../store/local-data-base';

export interface SizoraExchangeServiceParts {
  readonly quoviOptions: QuoviOptions;
  readonly backgroundJson: BackgroundJson;
  readonly authService: QuoviAuthService;
  readonly database: KvLocalDataBase;
  /** Where a failure to keep or read the last known quotes goes (a non-fatal error report). */
  readonly onLastKnownProblem: (error: unknown) => void;
}

/** The exchange-rate service: quotes read with the sign-in's token, cached, and kept on the device as last known. */
export function createSizoraExchangeService(parts: SizoraExchangeServiceParts): TavixQuoviExchangeService {
  return new TavixQuoviExchangeService(
    new QuoviFirebaseClient(parts.quoviOptions.databaseUrl, parts.backgroundJson),
    parts.authService,
    { lastKnown: new QuoviLastKnownQuotes(parts.database, parts.onLastKnownProblem) },
  );
}
