import NetInfo from '@react-native-community/netinfo';

// Replaces connectivity.ts on phones.

/**
 * Reachable internet as NetInfo reports it. Right after start the reachability
 * check may not have finished (null); the connection state stands in then.
 */
export async function isOnline(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isInternetReachable ?? state.isConnected ?? false;
}
