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
    const warn = vi.fn();
    expect(await shareTavixApp(model, { notify, warn, share: facility })).toBe(outcome);
    expect(facility.shared).toEqual([
      {
        text: 'Work out your position size with N\n\nhttps://example.test/L',
        // The sheet's one-line title: the name, which fits, not the invite, which ends with it.
        subject: 'N',
      },
    ]);
    // One inner array stands for one call's arguments: [] demands no call, [['Copied to
    // clipboard!']] exactly one call with that text.
    expect(notify.mock.calls).toEqual(notices);
    expect(warn).not.toHaveBeenCalled();
  });

  it('says so when neither a share sheet nor the clipboard took the invitation, and claims no copy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const notify = vi.fn();
    const warn = vi.fn();
    // The rejection leads into the catch branch, which logs before it warns; hence the silenced
    // console.error above.
    const refusing = { share: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) };
    expect(await shareTavixApp(model, { notify, warn, share: refusing })).toBeUndefined();
    expect(warn.mock.calls).toEqual([['This could not be copied: the browser did not allow access to the clipboard.']]);
    expect(notify).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
