import { version } from "../../../package.json";
import { PackageInfoSource, type PackageInfo } from "./package-info.ts";

/** The web app's version is the package version it was built from; the build number is the same. */
export class WebPackageInfoSource extends PackageInfoSource {
  fromPlatform(): Promise<PackageInfo> {
    return Promise.resolve({ version, buildNumber: version });
  }
}
