import { expect, test } from '@playwright/test';
import { enterExample, passWelcome } from './harness';

// The preview of `npm start` sends the security headers a production host must send (the whole set with the page
// and the worker scripts, the file headers with the rest), and the app runs under them without a single violation
// of its content security policy.

test('the page comes with the security headers', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  const csp = headers['content-security-policy'] ?? '';
  expect(csp).toContain("default-src 'self'");
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).toContain("object-src 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  expect(headers['x-frame-options']).toBe('DENY');
});

test('the service worker runs under the policy; the other files carry the file headers only', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (r) => r.request().resourceType() === 'script' && scripts.push(r.url()));
  await page.goto('/');
  await expect.poll(() => scripts.length).toBeGreaterThan(0);
  const worker = await page.request.get('/sw.js');
  expect(worker.headers()['content-security-policy']).toContain("script-src 'self'");
  const script = await page.request.get(scripts[0] ?? '');
  expect(script.headers()['x-content-type-options']).toBe('nosniff');
  expect(script.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(script.headers()['content-security-policy']).toBeUndefined();
  // A route the app draws is served its page, with the whole set.
  const route = await page.request.get('/some/route');
  expect(route.headers()['content-type']).toMatch(/^text\/html/);
  expect(route.headers()['x-frame-options']).toBe('DENY');
});

test('start-up, the welcome pages, the calculator, a dialog and the settings run with no policy violation', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  await passWelcome(page);
  await enterExample(page);
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true }).last()).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('velt-routed-app')).toBeVisible({ timeout: 20_000 });
  expect(await violations()).toEqual([]);
});
