import { analyticsService } from '../platform/analytics';
import { shellConfig } from '../platform/config';
import { playerRouteNames } from './kit/navigation';
import { debugPrint } from '../platform/log';

/** Fire and forget: callers go on at once; the print waits for the request. */
export function logAnalyticsEvent(name: string): void {
  analyticsService.logEvent(name).then(
    () => debugPrint(`Event logged : ${name}`),
    () => undefined,
  );
}

/**
 * Screen-view observer: called with the navigator's current route each time
 * the state changes; records a view when a named page becomes current.
 */
export function createScreenViewObserver() {
  let lastKey: string | undefined;
  return (route: { key: string; name: string } | undefined) => {
    if (!route || route.key === lastKey) return;
    lastKey = route.key;
    if (!route.name || playerRouteNames.includes(route.name)) return;
    analyticsService
      .setCurrentScreen(route.name, shellConfig.screenClassName)
      .catch((e: unknown) => debugPrint(e));
  };
}
