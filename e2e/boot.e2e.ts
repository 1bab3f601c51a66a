/*
 * Drives the app's start-up in a browser and judges it by what can be seen from outside: the job
 * lines in the console, the error page with its retry, and attributes that follow the system's
 * colour scheme and the viewport width. The start-up tests attach the console listener before the
 * first navigation, then wait for the routed app or the error page before they compare the
 * collected lines.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The order counts: the first test expects a started and a completed line for each name in this
 * sequence, so a job added or moved at start-up changes this list too.
 */
const kJobs = [
  'user_preferences_job',
  'app_information_job',
  'settings_job',
  'locale_job',
  'firebase_performance_job',
  'crashlytics_job',
  'remote_config_job',
  'firebase_app_check_job',
  'quovi_auth_job',
  'trado_job',
  'firebase_messaging_job',
];

/**
 * The returned array keeps growing while the page logs. Call it before `page.goto`, since earlier
 * messages are not replayed.
 */
function jobLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/^Job (started|completed|failed): /.test(text)) lines.push(text);
  });
  return lines;
}

test('starts through the eleven jobs in order to the route "/"', async ({ page }) => {
  const lines = jobLog(page);
  await page.goto('/');
  await expect(page.getByTestId('velt-routed-app')).toBeVisible({ timeout: 20_000 });
  expect(lines).toEqual(kJobs.flatMap((name) => [`Job started: ${name}`, `Job completed: ${name}`]));
  await expect(page).toHaveTitle('Sizora');
});

test('a failing job stops start-up on the error page, whose Try again runs the jobs again from that one', async ({
  page,
}) => {
  const lines = jobLog(page);
  await page.goto('/?failJob=settings_job');
  const error = page.getByTestId('tavix-error');
  await expect(error).toBeVisible({ timeout: 20_000 });
  await expect(error.getByRole('heading', { name: 'Whoops!' })).toBeVisible();
  await expect(error).toContainText('Sizora could not start. Check your connection and try again.');
  await expect(page.getByTestId('velt-routed-app')).toHaveCount(0);
  expect(lines.at(-1)).toBe('Job failed: settings_job');
  expect(lines).not.toContain('Job started: locale_job');
  // Six lines by now: two completed jobs give four, the failing one a start and a failure. The
  // retry must bring it to eight.
  const failedAt = lines.length;
  // The switch fails the job every time: the retry runs it again, and it fails again, without the earlier jobs.
  await error.getByRole('button', { name: 'Try again' }).click();
  // The click returns before the retry has logged, hence the poll.
  await expect.poll(() => lines.length).toBe(failedAt + 2);
  expect(lines.slice(failedAt)).toEqual(['Job started: settings_job', 'Job failed: settings_job']);
  await expect(error.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('the theme follows the colour scheme of the system', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.getByTestId('velt-routed-app')).toBeVisible({ timeout: 20_000 });
  const root = page.locator('html');
  await expect(root).toHaveAttribute('data-velt-brightness', 'dark');
  // No reload from here on, so the attribute has to follow the change in the running page.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(root).toHaveAttribute('data-velt-brightness', 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(root).toHaveAttribute('data-velt-brightness', 'dark');
});

test('the media type changes between 599 and 600 px', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('velt-routed-app')).toBeVisible({ timeout: 20_000 });
  const root = page.locator('[data-velt-media-type]');
  await page.setViewportSize({ width: 599, height: 800 });
  await expect(root).toHaveAttribute('data-velt-media-type', 'handset');
  await page.setViewportSize({ width: 600, height: 800 });
  await expect(root).toHaveAttribute('data-velt-media-type', 'tablet');
  await page.setViewportSize({ width: 599, height: 800 });
  await expect(root).toHaveAttribute('data-velt-media-type', 'handset');
});
