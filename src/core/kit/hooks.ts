import { useCallback, useSyncExternalStore } from 'react';

import { Controller, STATUS_ID, StatusController } from './controller';
import type { Loadable } from './loadable';
import type { Reactive } from './reactive';

/**
 * Re-renders the calling view whenever `controller.update` names one of `ids`.
 * The view draws the controller as it is at its first render and catches any
 * update made between that render and its subscription (a load that finishes
 * at once), since React compares the ids' update counts after subscribing.
 */
export function useUpdates(controller: Controller, ...ids: string[]): void {
  const key = ids.join('\u0000');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offs = key.split('\u0000').map((id) => controller.listen(id, onChange));
      return () => offs.forEach((off) => off());
    },
    [controller, key],
  );
  const snapshot = useCallback(
    () => key.split('\u0000').reduce((sum, id) => sum + controller.version(id), 0),
    [controller, key],
  );
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useStatus<T>(controller: StatusController<T>): Loadable<T> {
  useUpdates(controller, STATUS_ID);
  return controller.status;
}

/** The reactive value as it is now; the view re-renders when it is replaced. */
export function useReactive<T>(value: Reactive<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}
