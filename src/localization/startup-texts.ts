import type { TranslationTable } from './translation-table';

/**
 * The English texts of the start-up and page error views, compiled into the start bundle: these views may show
 * before the catalogue's English chunk is in, or because it cannot be had. Each text is the catalogue's own
 * (`src/framework/ui/error-page.test.tsx` holds them to it and to what the views draw).
 */
export const kStartupTexts: TranslationTable = {
  core: {
    errors: { error_occurred: 'An error occurred while starting the app. Please close it and try again.' },
    messages: { whoops: 'Whoops!' },
    words: { cancel: 'Cancel', ok: 'OK', try_again: 'Try again' },
  },
  page_error: {
    messages: { page_failed: 'This page could not be shown.' },
    words: { go_back: 'Go back', reload: 'Reload' },
  },
  startup: {
    errors: {
      cannot_start: 'Sizora could not start. Check your connection and try again.',
      storage_unavailable:
        'Sizora cannot keep its data in this browser. Allow this site to store data (private browsing can prevent it), then try again.',
    },
  },
};
