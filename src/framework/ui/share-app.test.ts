/*
 * Checks `shareTavixApp` against an in-memory share facility, once for each outcome the facility
 * can be set to here. Whatever the outcome, it must be returned unchanged and the same content
 * must have been handed over.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryShare } from '../../platform/share';
import { TavixAppInformationModel } from '../app-information/model';
import { shareTavixApp } from './share-app';

const model = new TavixAppInformationModel({ appName: 'N', shareAppUrl: 'https://example.test/L' });

describe('shareTavixApp', () => {
  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', [['Copied to clipboard!']]],
  ] as const)('hands the invitation to the share facility; outcome %s notifies %j', async (outcome, notices) => {
    const facility = new MemoryShare();
    facility.outcome = outcome;
    const notify = vi.fn();
    expect(await shareTavixApp(model, { notify, share: facility })).toBe(outcome);
    expect(facility.shared).toEqual([
      {
        text: 'Work out your position size with N\n\nhttps://example.test/L',
        // The sheet's one-line title: the name, which fits, not the invite, which ends with it.
        subject: 'N',
      },
    ]);
    // Each inner array is one call's arguments: 'copied' expects a single notice, the other two
    // none.
    expect(notify.mock.calls).toEqual(notices);
  });
});
