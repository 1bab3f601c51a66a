/*
 * Checks that the start-up error page and the page error view can draw their texts when the
 * translator holds only the start bundle. The first test compares the bundled texts with the
 * English catalogue, path by path. The second loads the views from a reset module registry,
 * renders one with the callbacks its case names, and then looks for the heading, the texts and the
 * working button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import en from '../../localization/catalogue/en.json';
import { kStartupTexts } from '../../localization/startup-texts';
import type { TranslationNode } from '../../localization/translation-table';

/**
 * Flattens nested texts to pairs of dotted path and text: { a: { b: 'x' } } gives [['a.b', 'x']].
 * An empty group gives no pairs.
 */
function leaves(node: TranslationNode, path = ''): [string, string][] {
  if (typeof node === 'string') return [[path, node]];
  return Object.entries(node).flatMap(([name, child]) => leaves(child, path ? `${path}.${name}` : name));
}

/**
 * Walks the catalogue one name at a time. A missing step yields undefined instead of throwing, so
 * the comparison fails with the path in its message.
 */
const catalogueText = (path: string): unknown =>
  path.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown> | undefined)?.[name], en);

describe('the error views before the English texts are in', () => {
  it("carry the catalogue's own English texts", () => {
    for (const [path, text] of leaves(kStartupTexts)) expect([path, catalogueText(path)]).toEqual([path, text]);
  });

  // A fresh translator holds the start bundle's texts only, and a missing key throws in tests.
  it.each([
    ['start-up failed, with a retry', 'error-page', { onRetry: true }, [en.startup.errors.cannot_start, 'Try again']],
    [
      'start-up failed, the storage refused',
      'error-page',
      { onRetry: true, storage: true },
      [en.startup.errors.storage_unavailable, 'Try again'],
    ],
    ['start-up failed, nothing to retry', 'error-page', {}, [en.core.errors.error_occurred]],
    ['a page failed, with a way back', 'page-error', { close: true }, [en.page_error.messages.page_failed, 'Go back']],
    ['the root page failed', 'page-error', {}, [en.page_error.messages.page_failed, 'Reload']],
  ] as const)('draw every text: %s', async (_case, view, props, texts) => {
    // The modules imported below are evaluated anew for each case, so texts loaded into an earlier
    // translator cannot hide a missing one. The error classes are imported after the reset too,
    // which keeps them in the same module graph as the views.
    vi.resetModules();
    const onPressed = vi.fn();
    const { TavixErrorPage } = await import('./error-page');
    const { TavixPageError } = await import('./page-error');
    const { VeltJobError } = await import('../../startup/job-error');
    const { KvStoreUnavailableError } = await import('../../store/data-provider');
    // Only the presence of a key counts; its value true is never used. A case without the key
    // passes undefined, which selects the view without that callback.
    const given = {
      onRetry: 'onRetry' in props ? onPressed : undefined,
      close: 'close' in props ? onPressed : undefined,
    };
    // As the loader gets it: the job's error, over the container's, over the store's.
    const error =
      'storage' in props
        ? new VeltJobError(
            'user_preferences_job',
            new Error('The user preferences cannot be loaded', {
              cause: new KvStoreUnavailableError('Store "userPreferences" is not available'),
            }),
            undefined,
          )
        : new VeltJobError('quovi_auth_job', new TypeError('Failed to fetch'), undefined);
    render(
      view === 'error-page' ? (
        <TavixErrorPage onRetry={given.onRetry} error={error} />
      ) : (
        <TavixPageError close={given.close} />
      ),
    );
    expect(screen.getByRole('heading').textContent).toBe('Whoops!');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The failed root page shows "Reload" but is given no callback, so its button is checked by
    // text alone and not clicked.
    if (given.onRetry ?? given.close) {
      fireEvent.click(screen.getByRole('button'));
      expect(onPressed).toHaveBeenCalledOnce();
    }
  });
});
