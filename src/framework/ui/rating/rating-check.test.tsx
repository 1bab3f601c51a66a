/*
 * Exercises the rating check on a real navigator, with in-memory preferences and a hand-driven
 * lifecycle. Each test mounts the home view, lets the start-up check finish, then calls `resume()`
 * to imitate a return to the foreground. The results are read from the stored launch counter and
 * from whether the star dialog's question is on screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { useVeltHistoryEntry, useVeltNavigator, VeltNavigator } from '../../../kit/app/navigator/navigator';
import { ManualAppLifecycle } from '../../../platform/app-lifecycle';
import { MemoryKeyValuePreferences } from '../../../platform/key-value-preferences';
import { webPlatform } from '../../../platform/platform-detection';
import { UnavailableReviewPrompt } from '../../../platform/review-prompt';
import { TavixAppInformationModel } from '../../app-information/model';
import { TavixAppRatingService } from '../../rating-service';
import { VeltSectionPage } from '../section-page';
import { TavixAppRatingCheck } from './rating-check';

// An overlay that is not a route, as a menu or an alert dialog holds one.
function Menu() {
  const [shown, setShown] = useState(false);
  // Gives the open menu a history entry without pushing a route, so the second case covers the
  // page by an overlay alone.
  useVeltHistoryEntry(shown, () => setShown(false), 'menu');
  return (
    <button type="button" onClick={() => setShown(!shown)}>
      {shown ? 'close menu' : 'open menu'}
    </button>
  );
}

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
      <Menu />
      <TavixAppRatingCheck service={service} />
    </>
  );
}

function setup() {
  const preferences = new MemoryKeyValuePreferences();
  const lifecycle = new ManualAppLifecycle();
  // Created once, outside the render, so redraws of the home view pass the same service and the
  // check's effect does not start over.
  const service = new TavixAppRatingService(new TavixAppInformationModel({ appIdentifier: 'sizora' }), {
    preferences,
    reviewPrompt: new UnavailableReviewPrompt(),
    platform: webPlatform(),
    lifecycle,
  });
  render(<VeltNavigator root={() => <Home service={service} />} useHistory={false} />);
  return { preferences, lifecycle };
}

describe('TavixAppRatingCheck', () => {
  // Loads the dialog's module up front: the host fetches it lazily, and a slow first import could
  // outlast the waits below.
  beforeAll(() => import('./star-rate-dialog'));

  it.each([
    ['a full-screen page', 'open settings', 'Close'],
    ['an overlay of the page', 'open menu', 'close menu'],
  ])(
    'a return to the foreground under %s opens no star dialog; the next one after it closed does',
    async (_, open, close) => {
      const { preferences, lifecycle } = setup();
      // The start-up check counts asynchronously. Writing 100 before it has finished could mix its
      // count with the one expected from the resume.
      await waitFor(() => expect(preferences.getInt('sizora_launches')).toBe(1));
      // The prompt is due from now on.
      preferences.setInt('sizora_minimumDate', 0);
      preferences.setInt('sizora_launches', 100);
      fireEvent.click(screen.getByRole('button', { name: open }));
      lifecycle.resume();
      // The covered return still counts, 100 to 101; only the dialog is held back.
      await waitFor(() => expect(preferences.getInt('sizora_launches')).toBe(101));
      // An absence check passes trivially if made too early, so a wrongly requested dialog gets 50
      // ms to appear first.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByText('Do you like our app?')).toBeNull();
      fireEvent.click(await screen.findByRole('button', { name: close }));
      lifecycle.resume();
      expect(await screen.findByText('Do you like our app?')).toBeTruthy();
      // The host's request queue belongs to the module and outlives an unmounted tree. Closing the
      // dialog empties it, so the next case does not start with this request.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByText('Do you like our app?')).toBeNull());
    },
  );

  it('counts one launch for the start, none for redraws of the home page, one for each return to the foreground', async () => {
    const { preferences, lifecycle } = setup();
    await waitFor(() => expect(preferences.getInt('sizora_launches')).toBe(1));
    // Each opening and closing of the settings draws the home page again.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'open settings' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
      // The page must be gone before the next round looks for the home page's button again.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(preferences.getInt('sizora_launches')).toBe(1);
    lifecycle.resume();
    await waitFor(() => expect(preferences.getInt('sizora_launches')).toBe(2));
  });
});
