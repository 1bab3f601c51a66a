import { beforeEach } from 'vitest';
import { getTranslator } from '../localization/translator';
import { installPlatform } from '../platform/platform';
import { testPlatform } from '../platform/test-platform';

// Every test starts on a fresh in-memory platform; a test that needs a fake of its own installs
// `testPlatform({ ... })` with it. Installed at once too, for modules that read it while they are imported.
installPlatform(testPlatform());
beforeEach(() => {
  installPlatform(testPlatform());
});

// The English texts in force, as after the app's locale job: the translator starts on the error views' texts only.
await getTranslator().setLocale('en');
