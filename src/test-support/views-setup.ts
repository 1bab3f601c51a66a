import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs in parallel, so a component waiting on real stores or metadata may need more than the
// default second to settle; a real hang still fails, only later.
configure({ asyncUtilTimeout: 5000 });

// Component tests unmount what they rendered after each test, so the next one starts from an empty document.
afterEach(() => {
  cleanup();
});
