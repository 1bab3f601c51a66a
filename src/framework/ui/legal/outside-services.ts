import { readFirebaseOptions } from '../../../cloud/default-firebase-options';
import { readQuoviOptions } from '../../../quotes/options';

/** An outside service whose own privacy policy applies to what it receives. */
export interface TavixOutsideService {
  readonly name: string;
  readonly privacyPolicyUrl: string;
}

/** What a build talks to beyond the device: the cloud project of the app, the quote service's, or neither. */
export interface TavixBuildServices {
  /** The app's own cloud options are set: performance, remote configuration, App Check, push messages. */
  readonly cloud: boolean;
  /** The quote service is the cloud one (sign-in and database of its project), not the local service. */
  readonly cloudQuotes: boolean;
}

const kFirebasePrivacy = 'https://firebase.google.com/support/privacy';
const kGooglePrivacy = 'https://policies.google.com/privacy';

const kCloudQuoteServices: readonly TavixOutsideService[] = [
  { name: 'Firebase Authentication (anonymous sign-in)', privacyPolicyUrl: kFirebasePrivacy },
  { name: 'Firebase Realtime Database (exchange rates)', privacyPolicyUrl: kFirebasePrivacy },
];

/** Measures start-up and requests; the privacy policy says what it collects. */
export const kTavixPerformanceMonitoring: TavixOutsideService = {
  name: 'Firebase Performance Monitoring',
  privacyPolicyUrl: kFirebasePrivacy,
};

// The web has no crash reporter: errors stay in the browser's console and the app's own log on the device.
const kCloudServices: readonly TavixOutsideService[] = [
  kTavixPerformanceMonitoring,
  { name: 'Firebase Remote Config', privacyPolicyUrl: kFirebasePrivacy },
  { name: 'Firebase App Check', privacyPolicyUrl: kFirebasePrivacy },
  // App Check attests the web app with a reCAPTCHA v3 challenge, which Google runs in the page.
  { name: 'Google reCAPTCHA (the App Check challenge)', privacyPolicyUrl: kGooglePrivacy },
  { name: 'Firebase Cloud Messaging', privacyPolicyUrl: kFirebasePrivacy },
];

/** What this build was configured with; an incomplete cloud configuration counts as none (start-up reports it). */
export function tavixBuildServices(): TavixBuildServices {
  let cloud: boolean;
  try {
    cloud = readFirebaseOptions() !== undefined;
  } catch {
    cloud = false;
  }
  return { cloud, cloudQuotes: !readQuoviOptions().isLocal };
}

/** The outside services a build uses, in the order the privacy policy lists them. */
export function tavixOutsideServices(build: TavixBuildServices = tavixBuildServices()): readonly TavixOutsideService[] {
  return [...(build.cloudQuotes ? kCloudQuoteServices : []), ...(build.cloud ? kCloudServices : [])];
}
