import * as Application from 'expo-application';

// Same shape as appInfo.ts (this file replaces it on phones).
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const unknownPackageInfo: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
};

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? 'Unknown',
    packageName: Application.applicationId ?? 'Unknown',
    version: Application.nativeApplicationVersion ?? 'Unknown',
    buildNumber: Application.nativeBuildVersion ?? 'Unknown',
  };
}
