import type { PackageInfo } from './appInfoTypes';

export { unknownPackageInfo, type PackageInfo } from './appInfoTypes';

// The browser build reports the version it was built with.
export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: process.env.EXPO_PUBLIC_APP_NAME || 'Boardsage',
    packageName: 'web',
    version: process.env.EXPO_PUBLIC_APP_VERSION || 'Unknown',
    buildNumber: process.env.EXPO_PUBLIC_APP_VERSION || 'Unknown',
  };
}
