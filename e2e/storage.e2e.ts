/*
 * Runs the calculator in a real browser while its IndexedDB either refuses writes or holds a value
 * planted by hand. The refusal tests patch the database API before the app loads, let the setup
 * steps save normally, and only then switch the failure on. What survived is judged from the
 * screen: the fields after a reload show what was stored, the notices show what was refused.
 */
import { expect, type Page, test } from '@playwright/test';
import { enterExample, field, notices, passWelcome, text } from './harness';

// The device's storage failing under the app: a write it refuses loses no entry, and a value it cannot read costs
// that value only.

/** The switch it returns makes every write to the app's database fail, as a full disk does, while it is on. */
async function writesFailOnSwitch(page: Page): Promise<(on: boolean) => Promise<unknown>> {
  // An init script runs in every new document ahead of the page's own scripts, so the patch is in
  // place before the app writes anything, and again after a reload.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow: `this` has to be the store that `put` was called on.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // Read on each call, so the switch takes effect without a reload. The flag lives on the
      // window, so a reload clears it.
      const failing = (window as unknown as { __failWrites?: boolean }).__failWrites === true;
      if (failing && this.transaction.db.name === 'sizora') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  return (on) => page.evaluate((v) => Object.assign(window, { __failWrites: v }), on);
}

test('a write the storage refuses: a notice, the entries kept, and the next change saves them all', async ({
  page,
}) => {
  const failWrites = await writesFailOnSwitch(page);
  await passWelcome(page);
  await enterExample(page);

  await failWrites(true);
  await field(page, 'accountSize').fill('20000');
  await expect(notices(page).getByText(text('storage.errors.entries_not_saved'))).toBeVisible();
  await field(page, 'riskRatio').fill('1');
  await expect(field(page, 'accountSize')).toHaveValue('20000');
  // 20000 × 1 % puts 200 at risk; over the example's 50 pips that is 4 a pip, or 40,000 units at
  // 0.0001 a pip.
  await expect(page.locator('#calculator-results')).toContainText('40,000');

  await failWrites(false);
  // The only edit made while writes work, so this one save has to carry the two refused values as
  // well.
  await field(page, 'stopLossPips').fill('25');
  // Give the write a moment, then start again: everything typed while the storage refused is there.
  await page.waitForTimeout(500);
  await page.reload();
  await expect(field(page, 'accountSize')).toHaveValue('20000');
  await expect(field(page, 'riskRatio')).toHaveValue('1');
  await expect(field(page, 'stopLossPips')).toHaveValue('25');
});

test('a stored value that is not JSON data is dropped; the other entries and the app start normally', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('could not be read (not JSON data)')) problems.push(message.text());
  });
  await passWelcome(page);
  await enterExample(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Without a version number the database opens as it stands, and no upgrade runs.
        const open = indexedDB.open('sizora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('tradoPositionSizeCalculator', 'readwrite');
          // IndexedDB can store a Date, but JSON has no such type. The key replaces the example's
          // own entry.
          tx.objectStore('tradoPositionSizeCalculator').put(new Date(0), 'riskRatio');
          // Waits for the commit, not just the request, so the reload is sure to meet the planted
          // value.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Position size' })).toBeVisible();
  await expect(field(page, 'accountSize')).toHaveValue('10000');
  await expect(field(page, 'stopLossPips')).toHaveValue('50');
  await expect(field(page, 'riskRatio')).toHaveValue('');
  expect(problems).toHaveLength(1);
  // Reported once: the next start finds nothing to drop.
  await page.reload();
  await expect(field(page, 'accountSize')).toHaveValue('10000');
  // The list spans both reloads, so a second report would make it 2.
  expect(problems).toHaveLength(1);
});

test('a favourite or a theme the storage refuses says so instead of seeming to do nothing', async ({ page }) => {
  const failWrites = await writesFailOnSwitch(page);
  await passWelcome(page);
  await failWrites(true);
  const refused = notices(page).getByText(text('storage.errors.change_not_saved'));

  await page.getByRole('button', { name: /Instrument/ }).click();
  const heart = page.getByRole('dialog').getByRole('switch', { name: 'EUR/USD in favorites' });
  await heart.click();
  await expect(refused).toBeVisible();
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Escape');
  // The first notice must be gone, or it would satisfy the check after the theme change.
  await expect(refused).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Appearance' }).click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(refused).toBeVisible();
  await expect(page.getByRole('radio', { name: 'System default', checked: true })).toBeVisible();
});
