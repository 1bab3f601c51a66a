import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Component tests unmount what they rendered after each test, so the next one starts from an empty document.
afterEach(() => {
  cleanup();
});
