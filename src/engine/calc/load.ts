import type { TradoApp } from './app';

let loading: Promise<typeof TradoApp> | undefined;

/**
 * The engine's code, fetched once: the engine holder builds the engine from it, and the app's start asks for it
 * early, so that the start bundle does not carry it. A failed fetch is forgotten, so that the next call tries again.
 */
export function loadTradoApp(): Promise<typeof TradoApp> {
  loading ??= import('./app').then(
    (module) => module.TradoApp,
    (error: unknown) => {
      loading = undefined;
      throw new Error('Cannot load the calculation engine', { cause: error });
    },
  );
  return loading;
}
