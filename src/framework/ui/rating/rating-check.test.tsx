/*
 * Checks when the rating check counts a launch, by mounting it in a small home page inside a real
 * navigator. The service writes to in-memory preferences, where the test reads the counter, and a
 * manual lifecycle lets the test decide when the app returns to the foreground. The expected count
 * goes from 1 at the start, through three visits to the settings that leave it at 1, to 2 after
 * the resume.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useVeltNavigator, VeltNavigator } from '../../../kit/app/navigator/navigator';
import { ManualAppLifecycle } from '../../../platform/app-lifecycle';
import { MemoryKeyValuePreferences } from '../../../platform/key-value-preferences';
import { webPlatform } from '../../../platform/platform-detection';
import { UnavailableReviewPrompt } from '../../../platform/review-prompt';
import { TavixAppInformationModel } from '../../app-information/model';
import { TavixAppRatingService } from '../../rating-service';
import { VeltSectionPage } from '../section-page';
import { TavixAppRatingCheck } from './rating-check';

/**
 * Stands in for an app's home view: a button that pushes a full-screen dialog page, next to the
 * check under test.
 */
function Home({ service }: { service: TavixAppRatingService }) {
  const navigator = useVeltNavigator();
  return (
    <>
      <button
        type="button"
        onClick={() => navigator.push(() => <VeltSectionPage title="Settings" />, { fullscreenDialog: true })}
      >
        open settings
      </button>
      <TavixAppRatingCheck service={service} />
    </>
  );
}

describe('TavixAppRatingCheck', () => {
  it('counts one launch for the start, none for redraws of the home page, one for each return to the foreground', async () => {
    const preferences = new MemoryKeyValuePreferences();
    const lifecycle = new ManualAppLifecycle();
    // Created once outside the component, so redraws hand the check the same service. A new one
    // per render would restart its effect, which depends on the service.
    const service = new TavixAppRatingService(new TavixAppInformationModel({ appIdentifier: 'sizora' }), {
      preferences,
      reviewPrompt: new UnavailableReviewPrompt(),
      platform: webPlatform(),
      lifecycle,
    });
    render(<VeltNavigator root={() => <Home service={service} />} useHistory={false} />);
    await waitFor(() => expect(preferences.getInt('sizora_launches')).toBe(1));
    // Each opening and closing of the settings draws the home page again.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'open settings' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
      // The closed page must be gone before the next round, or the following click could meet two
      // dialogs.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // One extra count per redraw would show here as a number above 1.
    expect(preferences.getInt('sizora_launches')).toBe(1);
    lifecycle.resume();
    await waitFor(() => expect(preferences.getInt('sizora_launches')).toBe(2));
  });
});
