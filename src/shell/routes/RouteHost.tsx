import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { ComponentType, ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Freeze } from 'react-freeze';

import { registry } from '../../core/kit/registry';
import { pageFor, releasePage } from '../../core/kit/navigation';
import type { AppRoute } from './routeTable';

type Props = NativeStackScreenProps<Record<string, object | undefined>>;

/** Wraps a named route: runs its binding once when pushed, releases it when removed. */
export function routeScreen(route: AppRoute): ComponentType<Props> {
  function NamedRoute({ route: navRoute }: Props) {
    useState(() => route.binding(navRoute.key));
    useEffect(() => () => registry.releaseOwner(navRoute.key), [navRoute.key]);
    const Page = route.page;
    return (
      <StillWhenCovered>
        <Page />
      </StillWhenCovered>
    );
  }
  NamedRoute.displayName = `Route(${route.name})`;
  return NamedRoute;
}

/** Hosts pages pushed as objects. */
export function PageRoute({ route }: Props) {
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  const [Page] = useState(() => pageFor(pageId));
  useEffect(() => () => releasePage(pageId), [pageId]);
  return Page ? (
    <StillWhenCovered>
      <Page />
    </StillWhenCovered>
  ) : null;
}

/**
 * A page under another one stays mounted (its controllers live on) but stops
 * rendering until it is on top again. Phones get this from the navigator's
 * `freezeOnBlur`, which waits for the push animation; the browser's stack
 * hides covered pages at once, so they can be frozen at once.
 */
function StillWhenCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return children;
  return <Freeze freeze={!focused}>{children}</Freeze>;
}
