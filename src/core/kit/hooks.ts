import { useEffect, useReducer } from 'react';

import { Controller, STATUS_ID, StatusController, Status } from './controller';

/** Re-renders the calling view whenever `controller.update` names one of `ids`. */
export function useUpdates(controller: Controller, ...ids: string[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const key = ids.join('\u0000');
  useEffect(() => {
    const offs = ids.map((id) => controller.listen(id, bump));
    return () => offs.forEach((off) => off());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, key]);
}

export function useStatus<T>(controller: StatusController<T>): Status<T> {
  useUpdates(controller, STATUS_ID);
  return controller.status;
}
