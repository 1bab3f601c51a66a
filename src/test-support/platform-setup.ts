import { beforeEach } from 'vitest';
import { installPlatform } from '../platform/platform';
import { testPlatform } from '../platform/test-platform';

// Every test starts on a fresh in-memory platform; a test that needs a fake of its own installs
// `testPlatform({ ... })` with it. Installed at once too, for modules that read it while they are imported.
installPlatform(testPlatform());
beforeEach(() => {
  installPlatform(testPlatform());
});
