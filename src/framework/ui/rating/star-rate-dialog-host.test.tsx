/*
 * Runs the star dialog from the button press to the stored preferences, through the real service,
 * request queue and host. The button asks the service for the dialog, the host draws it, and the
 * way it is closed decides what the service stores. Each test gets fresh preferences from the
 * setup function. The queue belongs to the host's module and outlives a test, so a test has to
 * close the dialog it opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValuePreferences } from '../../../platform/key-value-preferences';
import { webPlatform } from '../../../platform/platform-detection';
import { UnavailableReviewPrompt } from '../../../platform/review-prompt';
import { TavixAppInformationModel } from '../../app-information/model';
import { TavixAppRatingService } from '../../rating-service';
import { TavixStarRateDialogHost } from './star-rate-dialog-host';
import { useTavixRatingContext } from './use-rating-context';

/**
 * A day in milliseconds (24 × 60 × 60 × 1000), the unit of Date.now().
 */
const kDay = 86_400_000;

/**
 * Calls the service from inside a component because the rating context comes from a hook.
 */
function RateUsRow({ service }: { service: TavixAppRatingService }) {
  const context = useTavixRatingContext();
  return (
    <button type="button" onClick={() => void service.showStarRateDialog(context)}>
      rate us
    </button>
  );
}

function setup() {
  const preferences = new MemoryKeyValuePreferences();
  const service = new TavixAppRatingService(new TavixAppInformationModel({ appIdentifier: 'sizora' }), {
    preferences,
    reviewPrompt: new UnavailableReviewPrompt(),
    platform: webPlatform(),
  });
  render(
    <>
      <RateUsRow service={service} />
      {/* A second host draws nothing: one dialog at a time. */}
      <TavixStarRateDialogHost />
      <TavixStarRateDialogHost />
    </>,
  );
  return { preferences, service };
}

describe('the star dialog', () => {
  // The host loads the dialog on the first request; load it up front so that the first test does not wait for
  // the module to be compiled.
  beforeAll(() => import('./star-rate-dialog'));

  it('OK stores do-not-open-again; the stars change only the display', async () => {
    const { preferences } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'rate us' }));
    // Exactly one match although two hosts are mounted: only the oldest host draws the request.
    // The find query waits for the lazily loaded dialog.
    expect(await screen.findAllByText('Do you like our app?')).toHaveLength(1);
    const stars = screen.getAllByRole('button', { name: /^\d stars?$/ });
    await userEvent.click(stars[3]);
    // Index 3 is the fourth star, so the stars 1 to 4 are pressed and the fifth is not.
    expect(stars.map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true', 'true', 'false']);
    // Choosing stars must store nothing; only OK sets the flag.
    expect(preferences.getBool('sizora_doNotOpenAgain')).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The service continues after the dialog's promise resolves, so the stored value has to be
    // waited for.
    await waitFor(() => expect(preferences.getBool('sizora_doNotOpenAgain')).toBe(true));
    expect(screen.queryByText('Do you like our app?')).toBeNull();
  });

  it('closing it with Escape counts as later', async () => {
    const { preferences } = setup();
    // Taken before the dialog opens, so the stored date can only be later than this time plus
    // seven days; hence the comparison is "at least" and not "equal".
    const before = Date.now();
    await userEvent.click(screen.getByRole('button', { name: 'rate us' }));
    fireEvent.keyDown(await screen.findByTestId('tavix-star-rate-dialog'), { key: 'Escape' });
    await waitFor(() => expect(preferences.getInt('sizora_launches')).toBe(-9));
    expect(preferences.getInt('sizora_minimumDate')).toBeGreaterThanOrEqual(before + 7 * kDay);
    // Dismissing only postpones the question, so the permanent flag must stay unset.
    expect(preferences.getBool('sizora_doNotOpenAgain')).toBe(false);
    expect(screen.queryByText('Do you like our app?')).toBeNull();
  });
});
