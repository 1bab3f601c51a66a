import { buildEnv, configValue } from './build-env';
import { FixedPackageInfo } from './package-info';

/** On the web the installed version is the build's own, stamped in by the build configuration. */
export function browserPackageInfo(): FixedPackageInfo {
  const env = buildEnv();
  return new FixedPackageInfo({
    version: configValue(env.VITE_APP_VERSION) ?? '0.0.1',
    buildNumber: configValue(env.VITE_APP_BUILD_NUMBER) ?? '1',
  });
}
