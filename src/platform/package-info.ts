/** The installed application's version and build number, as the platform reports them. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export class FixedPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}
  async read(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
