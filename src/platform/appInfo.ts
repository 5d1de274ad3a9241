/** Package information: the app's name and version text. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the app holds before the platform has answered. */
export const unknownPackageInfo: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
};

// The browser build reports the version it was built with.
export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: process.env.EXPO_PUBLIC_APP_NAME || 'Boardsage',
    packageName: 'web',
    version: process.env.EXPO_PUBLIC_APP_VERSION || 'Unknown',
    buildNumber: process.env.EXPO_PUBLIC_APP_VERSION || 'Unknown',
  };
}
