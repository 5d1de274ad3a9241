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

/** Calls `fn` each time NetInfo reports the internet reachable after it was not. */
export function onConnectivityRegained(fn: () => void): () => void {
  let reachable: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isInternetReachable ?? state.isConnected ?? false;
    if (reachable === false && now) fn();
    reachable = now;
  });
}
