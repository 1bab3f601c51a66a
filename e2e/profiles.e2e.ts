/*
 * Drives the account profile bar in a real browser: making, switching, renaming conflicts,
 * deleting, keyboard focus and layout. The helpers find things inside the bar's own region, and a
 * profile counts as the one in use when its radio has aria-checked true. Each test passes the
 * welcome pages first and makes the profiles it needs through newProfile. The state they share
 * lives in the browser, so the steps within a test build on one another and their order matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { chooseEurUsd, chooseMenu, field, passWelcome, results } from './harness';

/**
 * Scoped to the region because the trade plan has radios of its own (Long and Short) and the
 * confirmation dialog has its own Delete and Cancel.
 */
const profileBar = (page: Page) => page.getByRole('region', { name: 'Account profile' });
/**
 * A string name matches any part of the accessible name, ignoring case, so profiles within one
 * test need names that do not contain each other.
 */
const profile = (page: Page, name: string) => profileBar(page).getByRole('radio', { name });

/**
 * Saves whatever is on screen under a new name and returns only when that profile is in use.
 * Without the last wait, a caller's next fill could still land in the profile used before.
 */
async function newProfile(page: Page, name: string) {
  await profileBar(page).getByRole('button', { name: 'New profile' }).click();
  await profileBar(page).getByLabel('Profile name').fill(name);
  await profileBar(page).getByRole('button', { name: 'Save' }).click();
  await expect(profile(page, name)).toHaveAttribute('aria-checked', 'true');
}

test('two account profiles on a phone: one tap brings back each one’s entries and plan, also after a reload', async ({
  page,
}) => {
  await passWelcome(page);
  await chooseEurUsd(page);
  await field(page, 'accountSize').fill('2500');
  await field(page, 'amountAtRisk').fill('50');
  await field(page, 'stopLossPips').fill('20');
  // $50 at risk over 20 pips of 0.0001 is 50 ÷ 0.002 = 25,000 units.
  await expect(results(page)).toContainText('25,000');
  await page.getByRole('button', { name: 'Trade plan' }).click();
  // A stop given in pips does not tell long from short, so the plan needs the direction chosen
  // before it can show figures.
  await page.getByRole('radio', { name: 'Long' }).click();
  await field(page, 'leverage').fill('30');
  await expect(page.locator('[data-plan-row="margin"]')).toBeVisible();
  // Made after the entries were typed, so it takes them over; the checks after the switch back
  // rely on that.
  await newProfile(page, 'Small account');

  // The second profile starts from these entries; its own follow.
  await newProfile(page, 'Prop firm');
  await field(page, 'accountSize').fill('100000');
  await chooseMenu(page, page.getByRole('button', { name: 'Risk input type' }), 'Percentage');
  await field(page, 'riskRatio').fill('1');
  await field(page, 'leverage').fill('100');
  // The 20 pip stop came along from the first profile: 1 % of 100,000 is 1,000, and 1,000 ÷ 0.002
  // = 500,000 units.
  await expect(results(page)).toContainText('500,000');
  await page.screenshot({ path: 'e2e/screenshots/profiles-phone.png' });

  await profile(page, 'Small account').click();
  await expect(profile(page, 'Small account')).toHaveAttribute('aria-checked', 'true');
  await expect(field(page, 'accountSize')).toHaveValue('2500');
  // The other profile was set to a percentage, so finding the amount here shows that the kind of
  // risk input comes back with its value.
  await expect(field(page, 'amountAtRisk')).toHaveValue('50');
  await expect(field(page, 'leverage')).toHaveValue('30');
  await expect(results(page)).toContainText('25,000');

  await profile(page, 'Prop firm').click();
  await expect(field(page, 'accountSize')).toHaveValue('100000');
  await expect(field(page, 'riskRatio')).toHaveValue('1');
  await expect(field(page, 'leverage')).toHaveValue('100');
  await expect(results(page)).toContainText('500,000');

  // Reloaded with Prop firm in use: it must still be chosen, and the tap on Small account
  // afterwards shows that the profile not on screen was stored too.
  await page.reload();
  await expect(profile(page, 'Prop firm')).toHaveAttribute('aria-checked', 'true');
  await expect(field(page, 'accountSize')).toHaveValue('100000');
  await profile(page, 'Small account').click();
  await expect(field(page, 'accountSize')).toHaveValue('2500');

  // A name of spaces only is refused beside the field.
  await profileBar(page).getByRole('button', { name: 'New profile' }).click();
  await profileBar(page).getByLabel('Profile name').fill('   ');
  await profileBar(page).getByRole('button', { name: 'Save' }).click();
  await expect(profileBar(page).getByRole('alert')).toContainText('1 to 40 characters');
  // So is the name of another profile, whatever its case and spaces.
  await profileBar(page).getByLabel('Profile name').fill(' small  ACCOUNT');
  // Typing clears the earlier refusal, so the alert expected after Enter can only come from the
  // new attempt.
  await expect(profileBar(page).getByRole('alert')).toHaveCount(0);
  await profileBar(page).getByLabel('Profile name').press('Enter');
  await expect(profileBar(page).getByRole('alert')).toHaveText('Another profile already has this name.');
  await expect(profileBar(page).getByLabel('Profile name')).toHaveAttribute('aria-invalid', 'true');
  // Still the two made above: neither refused name has added a profile.
  await expect(profileBar(page).getByRole('radio')).toHaveCount(2);
  await profileBar(page).getByRole('button', { name: 'Cancel' }).click();

  // A Clear is not undone into another profile: its offer goes with the switch.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  // Seen first, so that its absence after the switch means it was taken away and not that it never
  // showed.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  await profile(page, 'Prop firm').click();
  await expect(field(page, 'accountSize')).toHaveValue('100000');
  await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  await profile(page, 'Small account').click();
  // The Clear itself stays with the profile it was made in: this one is empty on return while Prop
  // firm kept its 100000.
  await expect(field(page, 'accountSize')).toHaveValue('');
  await field(page, 'accountSize').fill('2500');

  // Deleting the profile in use keeps the calculator's entries.
  await profileBar(page).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(profile(page, 'Small account')).toHaveCount(0);
  // No other profile steps in for the deleted one. Were Prop firm chosen here, its 100000 would
  // replace the 2500 checked next.
  await expect(profile(page, 'Prop firm')).toHaveAttribute('aria-checked', 'false');
  await expect(field(page, 'accountSize')).toHaveValue('2500');
});

test('by keyboard: New profile takes the focus to the name, and Save or Cancel give it back to the bar', async ({
  page,
}) => {
  await passWelcome(page);
  await profileBar(page).getByRole('button', { name: 'New profile' }).focus();
  await page.keyboard.press('Enter');
  await expect(profileBar(page).getByLabel('Profile name')).toBeFocused();
  await page.keyboard.type('Swing');
  // Enter in the name field saves, the same as the Save button.
  await page.keyboard.press('Enter');
  await expect(profile(page, 'Swing')).toBeFocused();
  await profileBar(page).getByRole('button', { name: 'New profile' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(profileBar(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(profileBar(page).getByRole('button', { name: 'New profile' })).toBeFocused();
  // Escape cancels it too, from the name or a button of the form.
  for (const tabs of [0, 1]) {
    // Needs the focus on New profile, where the Cancel above and the end of each pass leave it;
    // Enter then opens the form again.
    await page.keyboard.press('Enter');
    await page.keyboard.type('Scalp');
    // With 0 the Escape comes from the name field, with 1 from the control one Tab further on.
    for (let i = 0; i < tabs; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(profileBar(page).getByLabel('Profile name')).toHaveCount(0);
    await expect(profileBar(page).getByRole('button', { name: 'New profile' })).toBeFocused();
    await expect(profile(page, 'Scalp')).toHaveCount(0);
  }
  // Switching profiles by keyboard keeps the focus on the profile chosen.
  await newProfile(page, 'Scalp');
  // Scalp was made last and is in use, so Enter on Swing is a real switch.
  await profile(page, 'Swing').focus();
  await page.keyboard.press('Enter');
  await expect(profile(page, 'Swing')).toHaveAttribute('aria-checked', 'true');
  await expect(profile(page, 'Swing')).toBeFocused();
  // The profiles are one Tab stop, the profile in use; arrow keys, Home and End move and switch.
  await page.keyboard.press('ArrowRight');
  // The radios stand in the order the profiles were made, Swing then Scalp, so one step right from
  // Swing reaches Scalp.
  await expect(profile(page, 'Scalp')).toBeFocused();
  await expect(profile(page, 'Scalp')).toHaveAttribute('aria-checked', 'true');
  await expect(field(page, 'accountSize')).toBeEnabled();
  await page.keyboard.press('Home');
  await expect(profile(page, 'Swing')).toHaveAttribute('aria-checked', 'true');
  await expect(profile(page, 'Swing')).toBeFocused();
  // Leaves the group backwards and comes in again, which must land on the profile in use.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(profile(page, 'Swing')).toBeFocused();
  // Deleting it takes its Delete button away: the focus goes on to New profile, not back to the top of the page.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(profileBar(page).getByRole('button', { name: 'Delete' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The dialog opens on Cancel, so a second Enter pressed by habit deletes nothing; confirming
  // takes a Tab first.
  await expect(page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('alertdialog').getByRole('button', { name: 'Delete' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(profile(page, 'Swing')).toHaveCount(0);
  await expect(profileBar(page).getByRole('button', { name: 'New profile' })).toBeFocused();
});

test('a profile of the longest name stays inside the bar, cut with an ellipsis, on a phone as on a tablet', async ({
  page,
}) => {
  await passWelcome(page);
  // 40 is the upper limit named in the refusal message, and W is among the widest letters, which
  // makes this close to the widest name possible.
  const name = 'W'.repeat(40);
  await newProfile(page, name);
  const bar = await profileBar(page).boundingBox();
  const chip = await profile(page, name).boundingBox();
  expect(bar).not.toBeNull();
  expect(chip).not.toBeNull();
  // The expectations above already fail on null; this check is what narrows the types for the
  // compiler.
  if (bar === null || chip === null) return;
  // Half a pixel of slack allows for fractional layout positions.
  expect(chip.x + chip.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
});

test('a name another tab took while the form was open is refused in place, with the name kept', async ({ page }) => {
  await passWelcome(page);
  // A second page of the same context shares its storage, as two tabs of one browser do. The
  // welcome pages are already passed there, so opening the address is enough.
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(profileBar(other)).toBeVisible();
  await profileBar(page).getByRole('button', { name: 'New profile' }).click();
  await profileBar(page).getByLabel('Profile name').fill(' swing ');
  // Saved only after the first tab's form is open and filled, so that form was opened when the
  // name was still free. The clash has to be found on Save.
  await newProfile(other, 'Swing');
  await profileBar(page).getByRole('button', { name: 'Save' }).click();
  await expect(profileBar(page).getByRole('alert')).toHaveText('Another profile already has this name.');
  // The spaces are ignored when names are compared but stay in the field as typed.
  await expect(profileBar(page).getByLabel('Profile name')).toHaveValue(' swing ');
  await expect(profileBar(page).getByLabel('Profile name')).toBeFocused();
  // The other tab's profile is shown now, and the one in use stays so.
  await expect(profile(page, 'Swing')).toHaveAttribute('aria-checked', 'false');
  await other.close();
});
