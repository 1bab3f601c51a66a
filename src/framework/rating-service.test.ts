/*
 * Exercises the rating service over in-memory preferences, a clock moved by hand and a mocked
 * dialog, so that the stored date, launch count and do-not-open flag can be checked as exact
 * numbers. The fixture wires one service to these parts; the tests move the clock, send launches
 * or resumes, then read the preferences back. The automatic check loads the state and adds a
 * launch, and opening the prompt loads again and adds another, which explains most of the totals.
 * The second group goes through watchLaunches, which does not return the promises of its checks,
 * so those tests let pending work finish before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualAppLifecycle } from '../platform/app-lifecycle';
import { MemoryKeyValuePreferences } from '../platform/key-value-preferences';
import { webPlatform } from '../platform/platform-detection';
import { type ReviewPrompt, UnavailableReviewPrompt } from '../platform/review-prompt';
import { TavixAppInformationModel } from './app-information/model';
import { TavixAppRatingService, type TavixRatingContext, type TavixStarRateDialogOutcome } from './rating-service';
import { TavixAppRatingSetup } from './rating-setup';

const kDay = 86_400_000;
const kStart = Date.UTC(2025, 0, 1);

/**
 * The identifier becomes the key prefix "sizora_", which the tests spell out by hand when they
 * read or seed the preferences.
 */
const model = new TavixAppInformationModel({
  appIdentifier: 'sizora',
  askForReviewMinDays: 7,
  askForReviewMinLaunches: 10,
  remindForReviewMinDays: 7,
  remindForReviewMinLaunches: 10,
});

function fixture(options: { outcome?: TavixStarRateDialogOutcome; mounted?: boolean; review?: ReviewPrompt } = {}) {
  // The clock is an object so that a test's change to clock.now reaches the service, which calls
  // the callback anew for each date it needs.
  const clock = { now: kStart };
  const lifecycle = new ManualAppLifecycle();
  const preferences = new MemoryKeyValuePreferences();
  // The service turns to the review prompt only when the platform says iOS, so giving a prompt
  // also switches the platform; otherwise the star dialog is used.
  const platform = options.review
    ? { ...webPlatform(), name: 'ios' as const, isWeb: false, isIOS: true }
    : webPlatform();
  const service = new TavixAppRatingService(model, {
    preferences,
    now: () => clock.now,
    reviewPrompt: options.review ?? new UnavailableReviewPrompt(),
    platform,
    lifecycle,
  });
  const dialog = vi.fn(async () => options.outcome ?? 'dismissed');
  const context: TavixRatingContext = { mounted: options.mounted ?? true, showStarRateDialog: dialog };
  // Reads the preferences rather than service.state, so the expectations cover what was really
  // written.
  const stored = () => ({
    minimumDate: preferences.getInt('sizora_minimumDate'),
    launches: preferences.getInt('sizora_launches'),
    doNotOpenAgain: preferences.getBool('sizora_doNotOpenAgain'),
  });
  const launch = async (times: number) => {
    for (let i = 0; i < times; i++) await service.askForReviewIfNeeded(context);
  };
  return { clock, preferences, service, dialog, context, stored, launch, lifecycle };
}

describe('TavixAppRatingService', () => {
  it('first use stores the minimum date a week ahead and one launch, and shows nothing', async () => {
    const { service, context, dialog, stored } = fixture();
    expect(await service.askForReviewIfNeeded(context)).toBe(false);
    expect(stored()).toEqual({ minimumDate: kStart + 7 * kDay, launches: 1, doNotOpenAgain: false });
    expect(dialog).not.toHaveBeenCalled();
  });

  it('waits for both the days and the launches, then shows the dialog, counting one more launch', async () => {
    const { clock, service, context, dialog, stored, launch } = fixture({ outcome: 'rated' });
    await launch(12);
    expect(dialog).not.toHaveBeenCalled();

    // The comparison is a strict "later than", so the exact minimum date still refuses; one
    // millisecond more is enough. This refused call is launch 13.
    clock.now = kStart + 7 * kDay; // not yet after the minimum date
    expect(await service.askForReviewIfNeeded(context)).toBe(false);

    clock.now += 1;
    expect(await service.askForReviewIfNeeded(context)).toBe(true);
    expect(dialog).toHaveBeenCalledOnce();
    // 12 launches, the refused one and the successful check make 14; the dialog's own load makes
    // 15. The rate event changes only the flag, so the date stays.
    expect(stored()).toEqual({ minimumDate: kStart + 7 * kDay, launches: 15, doNotOpenAgain: true });
  });

  it('after enough days but too few launches, shows nothing until the tenth', async () => {
    const { clock, dialog, launch } = fixture();
    clock.now = kStart;
    await launch(1);
    clock.now = kStart + 30 * kDay;
    // Launches 2 to 9, with the date condition already met: the next one reaches the minimum of
    // 10, which is inclusive.
    await launch(8);
    expect(dialog).not.toHaveBeenCalled();
    await launch(1);
    expect(dialog).toHaveBeenCalledOnce();
  });

  it('a dismissed dialog postpones by 7 days and 10 launches, and may come back afterwards', async () => {
    const { clock, service, context, dialog, stored, launch } = fixture({ outcome: 'dismissed' });
    await launch(10);
    clock.now = kStart + 8 * kDay;
    expect(await service.askForReviewIfNeeded(context)).toBe(true);
    // 11 launches, one more for the dialog's own load, minus 10.
    expect(stored()).toEqual({ minimumDate: clock.now + 7 * kDay, launches: 2, doNotOpenAgain: false });

    // From 2, six launches give 8. The next check counts 9 and refuses although the date has
    // passed; the one after counts 10 and opens the dialog.
    await launch(6);
    clock.now += 8 * kDay;
    expect(await service.askForReviewIfNeeded(context)).toBe(false); // 9 launches
    expect(dialog).toHaveBeenCalledOnce();
    expect(await service.askForReviewIfNeeded(context)).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('after OK the automatic check never shows again, but the settings row still opens the dialog', async () => {
    const { clock, service, context, dialog, stored, launch } = fixture({ outcome: 'rated' });
    await launch(10);
    clock.now = kStart + 8 * kDay;
    await launch(1);
    expect(stored().doNotOpenAgain).toBe(true);
    clock.now += 100 * kDay;
    await launch(30);
    expect(dialog).toHaveBeenCalledOnce();
    // The direct call skips the conditions, so neither the flag nor the counters can hold the
    // dialog back.
    await service.showStarRateDialog(context);
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('a page gone before the dialog counts as later and shows nothing', async () => {
    const { clock, service, context, dialog, stored } = fixture({ mounted: false });
    await service.showStarRateDialog(context);
    expect(dialog).not.toHaveBeenCalled();
    // The load counts 0 + 1 = 1 and the later event takes off 10, which leaves -9: a negative
    // count is valid and means more launches to wait.
    expect(stored()).toEqual({ minimumDate: clock.now + 7 * kDay, launches: -9, doNotOpenAgain: false });
  });

  it('reads the counters another session stored, and rejects when the preferences cannot be written', async () => {
    const { preferences, service, context, dialog, clock } = fixture();
    preferences.setInt('sizora_minimumDate', kStart - 1);
    // The check adds its own launch before comparing, so a stored 9 becomes the 10 it needs.
    preferences.setInt('sizora_launches', 9);
    expect(await service.askForReviewIfNeeded(context)).toBe(true);
    expect(dialog).toHaveBeenCalledOnce();

    // The prompt's first step is a load, which stores the new count. The failure therefore comes
    // before the dialog, whose call count stays at one.
    vi.spyOn(preferences, 'setInt').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    clock.now += 30 * kDay;
    await expect(service.showStarRateDialog(context)).rejects.toThrow('quota exceeded');
    expect(dialog).toHaveBeenCalledOnce();
  });

  it('with a native review prompt, asks the platform and postpones like later', async () => {
    const review: ReviewPrompt = { isAvailable: async () => true, request: vi.fn(async () => {}) };
    const { service, context, dialog, stored, clock } = fixture({ review });
    await service.showStarRateDialog(context);
    expect(review.request).toHaveBeenCalledOnce();
    expect(dialog).not.toHaveBeenCalled();
    // The native prompt reports no outcome, so the service postpones before making the request: 1
    // - 10 = -9, as for later.
    expect(stored()).toEqual({ minimumDate: clock.now + 7 * kDay, launches: -9, doNotOpenAgain: false });
  });
});

describe('TavixAppRatingService.watchLaunches', () => {
  // A timer callback runs after the promise callbacks already queued, so a check that waits on
  // nothing external has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('counts the start of the process once, also when the home page mounts again, and each return to the foreground', async () => {
    const { service, context, stored, lifecycle } = fixture();
    // Starts watching and stops at once, like a page that is mounted and removed. The cold start
    // is already counted, so the second call only subscribes to resumes.
    service.watchLaunches(context)();
    const stop = service.watchLaunches(context);
    await settle();
    expect(stored().launches).toBe(1);
    lifecycle.resume();
    await settle();
    lifecycle.resume();
    await settle();
    expect(stored().launches).toBe(3);
    stop();
    lifecycle.resume();
    await settle();
    expect(stored().launches).toBe(3);
  });

  it('a return to the foreground while the dialog is open counts a launch but opens no second dialog', async () => {
    const { clock, preferences, service, context, dialog, stored, lifecycle } = fixture();
    preferences.setInt('sizora_minimumDate', kStart - 1);
    preferences.setInt('sizora_launches', 9);
    // Assigned when the dialog is called, so it may be used only after the check has reached the
    // dialog. Until then the promise stays pending, which keeps the check under way.
    let answer!: (outcome: TavixStarRateDialogOutcome) => void;
    dialog.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const stop = service.watchLaunches(context);
    await settle();
    expect(dialog).toHaveBeenCalledOnce();
    lifecycle.resume();
    await settle();
    // 9 stored, plus one for the check, one for the dialog's load and one for the resume, makes
    // 12.
    expect([dialog.mock.calls.length, stored().launches]).toEqual([1, 12]);
    answer('dismissed');
    await settle();
    // The answer applies to the state as last loaded, including the resume's launch: 12 - 10 = 2.
    // A copy taken when the dialog opened would give 1.
    expect(stored()).toEqual({ minimumDate: clock.now + 7 * kDay, launches: 2, doNotOpenAgain: false });
    stop();
  });

  it('the pages that ask for the service of one setup share it: a home page drawn anew counts no second start', async () => {
    const preferences = new MemoryKeyValuePreferences();
    const setup = new TavixAppRatingSetup(model, {
      preferences,
      reviewPrompt: new UnavailableReviewPrompt(),
      platform: webPlatform(),
    });
    const context: TavixRatingContext = { mounted: true, showStarRateDialog: async () => 'dismissed' };
    // The service is found by the setup object's identity, so both calls reach the same cold-start
    // flag; a second setup with equal contents would count its own start.
    TavixAppRatingService.of(setup).watchLaunches(context)();
    TavixAppRatingService.of(setup).watchLaunches(context)();
    await settle();
    expect(preferences.getInt('sizora_launches')).toBe(1);
  });
});
