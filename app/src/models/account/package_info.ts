/** The app's version and build number, as the servers are told them. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}
