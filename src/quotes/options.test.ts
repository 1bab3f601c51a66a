/*
 * Checks how build settings become connection options, and how those options become a list of
 * origins. Each call passes its own settings object, so the default `buildEnv()` is not consulted.
 * The web API key decides the mode: without it the local address is used, with it the configured
 * project.
 */
import { describe, expect, it } from 'vitest';
import { QuoviOptions, quoviOrigins, readQuoviOptions } from './options';

describe('readQuoviOptions', () => {
  it('runs in local mode against the local quote service when nothing is configured', () => {
    const options = readQuoviOptions({});
    expect(options.equals(QuoviOptions.local())).toBe(true);
    expect(options).toMatchObject({ isLocal: true, databaseUrl: 'http://127.0.0.1:9099' });
    expect(options.apiKey).toHaveLength(39);
    expect(options.apiKey).not.toContain(':');
    // The setting ends in a space, which must not reach the address.
    expect(readQuoviOptions({ VITE_QUOVI_LOCAL_URL: 'http://127.0.0.1:7000 ' }).authEmulatorUrl).toBe(
      'http://127.0.0.1:7000',
    );
  });

  it('talks to the configured project once a web API key is set', () => {
    const options = readQuoviOptions({
      VITE_QUOVI_WEB_API_KEY: 'web-key',
      VITE_QUOVI_WEB_API_ID: '1:123456789012:web:0123456789abcdef012345',
      VITE_QUOVI_PROJECT_ID: 'quotes-project',
      VITE_QUOVI_DATABASE_URL: 'https://quotes.example',
    });
    // No platform is passed, so it falls back to 'web' and `apiKey` yields the web key.
    expect(options).toMatchObject({ isLocal: false, apiKey: 'web-key', databaseUrl: 'https://quotes.example' });
    expect(options.apiId).toBe('1:123456789012:web:0123456789abcdef012345');
  });
});

describe('quoviOrigins', () => {
  // Order matters: the database comes first. With no settings both addresses are equal and
  // collapse into one; in the second row `origin` drops "/quotes" and the trailing slash.
  it.each([
    ['local mode: the one local service', {}, ['http://127.0.0.1:9099']],
    [
      'a local service with a database elsewhere',
      { VITE_QUOVI_LOCAL_URL: 'http://127.0.0.1:7000/', VITE_QUOVI_DATABASE_URL: 'https://db.example/quotes' },
      ['https://db.example', 'http://127.0.0.1:7000'],
    ],
    [
      'the cloud: the database, the sign-in and its token service',
      { VITE_QUOVI_WEB_API_KEY: 'web-key', VITE_QUOVI_DATABASE_URL: 'https://quotes.example/' },
      ['https://quotes.example', 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
    ],
  ])('%s', (_case, env, origins) => {
    expect(quoviOrigins(readQuoviOptions(env))).toEqual(origins);
  });
});
