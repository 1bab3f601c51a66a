/*
 * Pins down how a record is read, written and merged. The first test takes a sparse stored record
 * through fromJson, toJson and back; the second merges two records built in memory and then checks
 * equality.
 */
import { describe, expect, it } from 'vitest';
import { TavixAppInformationModel } from './model';

describe('TavixAppInformationModel', () => {
  it('reads a record without thresholds with the defaults, and round-trips through its stored form', () => {
    const stored = TavixAppInformationModel.fromJson({ appVersion: '2.0.0', isFirstLaunch: false, promoUrl: null });
    expect(stored).toMatchObject({
      appName: '',
      hasDisclaimer: false,
      askForReviewMinLaunches: 10,
      askForReviewMinDays: 7,
      remindForReviewMinLaunches: 10,
      remindForReviewMinDays: 7,
    });
    const json = stored.toJson();
    // The input had three keys, yet all 24 fields are written, the absent ones as null.
    expect(Object.keys(json)).toHaveLength(24);
    expect(json.promoUrl).toBeNull();
    expect(TavixAppInformationModel.fromJson(json).equals(stored)).toBe(true);
  });

  it("lets the other record's present values win in merge and keeps this one's where it has none", () => {
    const stored = new TavixAppInformationModel({ appVersion: '1.0.0', isFirstLaunch: false, homepageUrl: 'a' });
    const builtIn = new TavixAppInformationModel({ appName: 'Sizora', appVersion: '1.1.0', askForReviewMinDays: 3 });
    // appVersion and askForReviewMinDays come from the argument ('1.1.0' and 3); homepageUrl and
    // isFirstLaunch stay because the argument has neither.
    const merged = stored.merge(builtIn);
    expect(merged).toMatchObject({
      appName: 'Sizora',
      appVersion: '1.1.0',
      isFirstLaunch: false,
      homepageUrl: 'a',
      askForReviewMinDays: 3,
    });
    // A record that only differs in the build number is a different record.
    expect(merged.equals(merged.copyWith({ appBuildNumber: '7' }))).toBe(false);
  });
});
