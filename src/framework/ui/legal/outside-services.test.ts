/*
 * Checks which outside services are listed for three combinations of the two build flags. The
 * flags are passed in directly, so the results do not depend on the configuration of the test run.
 */
import { describe, expect, it } from 'vitest';
import { kTavixPerformanceMonitoring, tavixOutsideServices } from './outside-services';

/**
 * Reduces the services to their names, keeping their order, which `toEqual` compares too.
 */
const names = (cloud: boolean, cloudQuotes: boolean) => tavixOutsideServices({ cloud, cloudQuotes }).map((s) => s.name);

describe('tavixOutsideServices', () => {
  it('lists none for a local build, whose only service is its own quote service', () => {
    expect(names(false, false)).toEqual([]);
  });

  it('lists the quote service sign-in and database when the quotes come from the cloud', () => {
    expect(names(false, true)).toEqual([
      'Firebase Authentication (anonymous sign-in)',
      'Firebase Realtime Database (exchange rates)',
    ]);
  });

  it('lists the App Check challenge with its own policy, and no crash reporter, for a build with cloud options', () => {
    // With both flags set the quote services come first, followed by those of the app's own cloud
    // project.
    const services = tavixOutsideServices({ cloud: true, cloudQuotes: true });
    expect(services.map((s) => s.name)).toEqual([
      'Firebase Authentication (anonymous sign-in)',
      'Firebase Realtime Database (exchange rates)',
      'Firebase Performance Monitoring',
      'Firebase Remote Config',
      'Firebase App Check',
      'Google reCAPTCHA (the App Check challenge)',
      'Firebase Cloud Messaging',
    ]);
    expect(services.find((s) => s.name.startsWith('Google reCAPTCHA'))?.privacyPolicyUrl).toBe(
      'https://policies.google.com/privacy',
    );
    // `toContain` compares by identity, so the list must hold the exported object itself and not a
    // copy.
    expect(services).toContain(kTavixPerformanceMonitoring);
    expect(services.map((s) => s.name).join(' ')).not.toMatch(/Crashlytics|crash/i);
  });
});
