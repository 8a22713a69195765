/** The installed application's version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Where the installed application's package information comes from. */
export abstract class PackageInfoSource {
  abstract fromPlatform(): Promise<PackageInfo>;
}

/** Test double: answers with the given information, optionally only when `answer()` is called. */
export class FixedPackageInfoSource extends PackageInfoSource {
  private waiting: (() => void)[] = [];

  constructor(
    readonly info: PackageInfo,
    private readonly held = false,
  ) {
    super();
  }

  fromPlatform(): Promise<PackageInfo> {
    if (!this.held) return Promise.resolve(this.info);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.info)));
  }

  answer(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
