/*
 * Reads the app's identity and version from expo-application, putting 'Unknown' wherever the
 * platform gives null, so callers always receive text.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './appInfoTypes';

export { unknownPackageInfo, type PackageInfo } from './appInfoTypes';

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? 'Unknown',
    packageName: Application.applicationId ?? 'Unknown',
    version: Application.nativeApplicationVersion ?? 'Unknown',
    buildNumber: Application.nativeBuildVersion ?? 'Unknown',
  };
}
