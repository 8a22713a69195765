import { version } from "../../../package.json";
import { PackageInfoSource, type PackageInfo } from "./package-info.ts";

/**
 * The whole build number of a "major.minor.patch" version: major × 10000 + minor × 100 + patch
 * ("1.2.3" is "10203"). The server compares builds as whole numbers; a version of another form is kept.
 */
export function buildNumberOf(versionName: string): string {
  const parts = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(versionName);
  if (!parts) return versionName;
  return String(Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]));
}

/** The web app's version is the package version it was built from; the build number is derived from it. */
export class WebPackageInfoSource extends PackageInfoSource {
  fromPlatform(): Promise<PackageInfo> {
    return Promise.resolve({ version, buildNumber: buildNumberOf(version) });
  }
}
