/*
 * Checks the header builders in security-headers.ts as plain functions, with no server involved.
 * Environment variables go through servicesOfBuild, the result goes through contentSecurityPolicy,
 * and the directive helper cuts one directive's sources back out of the policy string for
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, securityHeaders, servicesOfBuild } from './security-headers';

const directive = (csp: string, name: string) =>
  csp
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('security headers', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['local mode', {}, ["'self'", 'http://127.0.0.1:9099']],
    [
      'local mode on another port',
      { VITE_QUOVI_LOCAL_URL: 'http://127.0.0.1:9461' },
      ["'self'", 'http://127.0.0.1:9461'],
    ],
    [
      "the quote service's cloud project",
      { VITE_QUOVI_WEB_API_KEY: 'k', VITE_QUOVI_PROJECT_ID: 'quotes-prod' },
      [
        "'self'",
        'https://quotes-prod-default-rtdb.firebaseio.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ],
    ],
  ])('let the page connect to itself and the services of %s only', (_, env, connect) => {
    // toEqual compares the whole list in order, so an extra origin fails as surely as a missing
    // one.
    expect(directive(contentSecurityPolicy(servicesOfBuild(env)), 'connect-src')).toEqual(connect);
  });

  it("take App Check's reCAPTCHA script and frame only in a build with the app's cloud project", () => {
    const local = contentSecurityPolicy(servicesOfBuild({}));
    const cloud = contentSecurityPolicy(servicesOfBuild({ VITE_FIREBASE_API_KEY: 'k' }));
    expect(directive(local, 'script-src')).toEqual(["'self'"]);
    expect(directive(local, 'frame-src')).toEqual(["'none'"]);
    // The script list also holds 'self' and a second reCAPTCHA origin, so this checks membership
    // only.
    expect(directive(cloud, 'script-src')).toContain('https://www.google.com/recaptcha/');
    expect(directive(cloud, 'frame-src')).toEqual(['https://www.google.com/recaptcha/']);
  });

  it('forbid framing, sniffing and plain HTTP, and send the origin only', () => {
    const headers = securityHeaders();
    expect(directive(headers['Content-Security-Policy'], 'frame-ancestors')).toEqual(["'none'"]);
    expect(headers).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Frame-Options': 'DENY',
    });
    // Seven digits means at least 1000000 seconds, about eleven and a half days.
    expect(headers['Strict-Transport-Security']).toMatch(/^max-age=\d{7,}; includeSubDomains$/);
  });
});
