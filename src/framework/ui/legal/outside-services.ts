import { readFirebaseOptions } from '../../../cloud/default-firebase-options';

/** An outside service whose own privacy policy applies to what it receives. */
export interface TavixOutsideService {
  readonly name: string;
  readonly privacyPolicyUrl: string;
}

const kFirebasePrivacy = 'https://firebase.google.com/support/privacy';

/** The services a build with cloud options talks to; a local build talks to none beyond its own quote service. */
export const kTavixCloudServices: readonly TavixOutsideService[] = [
  { name: 'Firebase Authentication (anonymous sign-in)', privacyPolicyUrl: kFirebasePrivacy },
  { name: 'Firebase Realtime Database (exchange rates)', privacyPolicyUrl: kFirebasePrivacy },
  { name: 'Firebase Crashlytics', privacyPolicyUrl: kFirebasePrivacy },
  { name: 'Firebase Performance Monitoring', privacyPolicyUrl: kFirebasePrivacy },
  { name: 'Firebase App Check', privacyPolicyUrl: kFirebasePrivacy },
  { name: 'Firebase Cloud Messaging', privacyPolicyUrl: kFirebasePrivacy },
  { name: 'Firebase Remote Config', privacyPolicyUrl: kFirebasePrivacy },
];

/** Whether this build was given cloud options; an incomplete set counts as none here (start-up reports it). */
export function tavixUsesCloudServices(): boolean {
  try {
    return readFirebaseOptions() !== undefined;
  } catch {
    return false;
  }
}

export function tavixOutsideServices(usesCloud: boolean = tavixUsesCloudServices()): readonly TavixOutsideService[] {
  return usesCloud ? kTavixCloudServices : [];
}
