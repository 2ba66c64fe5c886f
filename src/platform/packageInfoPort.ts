export interface PackageInfoPort {
  /** The app's version name, sent as the "Version" header. */
  versionName(): string;
}
