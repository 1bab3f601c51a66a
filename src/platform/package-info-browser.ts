import { FixedPackageInfo } from './package-info';

/** On the web the installed version is the build's own, stamped in by the build configuration. */
export function browserPackageInfo(): FixedPackageInfo {
  return new FixedPackageInfo({
    version: import.meta.env.VITE_APP_VERSION || '0.0.1',
    buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER || '1',
  });
}
