import NetInfo from '@react-native-community/netinfo';

// Same API as connectivity.ts (this file replaces it on phones).
let override: (() => boolean | Promise<boolean>) | null = null;

export function setOnlineOverride(
  value: boolean | (() => boolean | Promise<boolean>) | null,
): void {
  override = typeof value === 'boolean' ? () => value : value;
}

/**
 * Reachable internet as NetInfo reports it. Right after start the reachability
 * check may not have finished (null); the connection state stands in then.
 */
export async function isOnline(): Promise<boolean> {
  if (override) return override();
  const state = await NetInfo.fetch();
  return state.isInternetReachable ?? state.isConnected ?? false;
}
