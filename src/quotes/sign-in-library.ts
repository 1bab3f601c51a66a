// The parts of the sign-in library (the cloud instance and its authentication) that the app uses, as one module:
// the build makes it a chunk of its own, fetched from the start of the app beside the start bundle rather than in
// it (see `loadQuoviSignInLibrary`).
export { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
export {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  onAuthStateChanged,
  signInAnonymously,
} from 'firebase/auth';
