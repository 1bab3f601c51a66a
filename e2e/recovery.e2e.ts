import { expect, test } from '@playwright/test';
import { enterExample, expectExampleEntries, jobLog, passWelcome, setFault } from './harness';

// Start-up with the quote service out of reach: a first start stops on the error page and Try again goes on once
// the service is back; a returning user starts on the stored entries whatever the service does.

test.afterEach(async () => {
  await setFault('clear');
});

const kJobsFromSignIn = ['quovi_auth_job', 'trado_job', 'firebase_messaging_job'];

test('a first start with the service down stops on the error page, and Try again starts once it is back', async ({
  page,
}) => {
  const lines = jobLog(page);
  await setFault('refuse', { signIn: true });
  await page.goto('/');
  const error = page.getByTestId('tavix-error');
  await expect(error).toBeVisible({ timeout: 20_000 });
  expect(lines.at(-1)).toBe('Job failed: quovi_auth_job');
  const failedAt = lines.length;

  await setFault('clear');
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('velt-onboarding-view')).toBeVisible({ timeout: 20_000 });
  // From the failed job on, in order, with the usual log lines; the earlier jobs are not run again.
  expect(lines.slice(failedAt)).toEqual(
    kJobsFromSignIn.flatMap((name) => [`Job started: ${name}`, `Job completed: ${name}`]),
  );
  expect(lines.filter((line) => line === 'Job started: settings_job')).toHaveLength(1);
});

for (const fault of ['refuse', 'hang'] as const) {
  test(`a returning user starts on the stored entries when the sign-in ${fault === 'refuse' ? 'is refused' : 'hangs'}`, async ({
    page,
  }) => {
    await passWelcome(page);
    await enterExample(page);
    const lines = jobLog(page);
    await setFault(fault, { signIn: true });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Position size' })).toBeVisible({ timeout: 20_000 });
    await expectExampleEntries(page);
    expect(lines).toContain('Job completed: quovi_auth_job');
    expect(lines).not.toContain('Job failed: quovi_auth_job');
  });
}
