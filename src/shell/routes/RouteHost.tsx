import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { ComponentType, useEffect, useState } from 'react';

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
    return <Page />;
  }
  NamedRoute.displayName = `Route(${route.name})`;
  return NamedRoute;
}

/** Hosts pages pushed as objects. */
export function PageRoute({ route }: Props) {
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  const [Page] = useState(() => pageFor(pageId));
  useEffect(() => () => releasePage(pageId), [pageId]);
  return Page ? <Page /> : null;
}
