export { PackageInfoSource, FixedPackageInfoSource, type PackageInfo } from "./package-info.ts";
export { WebPackageInfoSource } from "./web-package-info.ts";
