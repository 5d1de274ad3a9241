import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { type ComponentType, useSyncExternalStore } from 'react';

/** The one root navigator; everything navigates through it, no view context needed. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Route name used for pages pushed as objects; it records no screen view. */
export const PAGE_ROUTE = '__page';

const pages = new Map<string, ComponentType>();
let pageSeq = 0;

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Pushes a named route; does nothing when it is already the current one. */
export function pushNamed(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  if (currentRouteName() === name) return false;
  navigationRef.dispatch(StackActions.push(name));
  return true;
}

/** Pushes a page object with the default transition. */
export function pushPage(page: ComponentType): void {
  if (!navigationRef.isReady()) return;
  const pageId = `page-${++pageSeq}`;
  pages.set(pageId, page);
  navigationRef.dispatch(StackActions.push(PAGE_ROUTE, { pageId }));
}

export function pageFor(pageId: string | undefined): ComponentType | undefined {
  return pageId ? pages.get(pageId) : undefined;
}

export function releasePage(pageId: string | undefined): void {
  if (pageId) pages.delete(pageId);
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function subscribeToRoute(onChange: () => void): () => void {
  return navigationRef.addListener('state', onChange);
}

/** The current route's name, kept fresh outside any navigator (the app's one drawer). */
export function useCurrentRouteName(): string | undefined {
  return useSyncExternalStore(subscribeToRoute, currentRouteName, currentRouteName);
}
