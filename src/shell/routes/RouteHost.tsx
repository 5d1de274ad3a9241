import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ComponentType, useEffect, useState } from 'react';

import { registry } from '../../core/kit/registry';
import type { AppRoute } from './routeTable';

import type { AppParamList } from '../../core/kit/navigation';

type Props = NativeStackScreenProps<AppParamList>;

/** Wraps a named route: runs its binding once when pushed, releases it when removed. */
export function routeScreen(route: AppRoute): ComponentType<Props> {
  function NamedRoute({ route: navRoute, navigation }: Props) {
    useState(() => route.binding(navRoute.key));
    useEffect(() => () => registry.releaseOwner(navRoute.key), [navRoute.key]);
    const Page = route.page as ComponentType<Props>;
    return <Page navigation={navigation} route={navRoute} />;
  }
  NamedRoute.displayName = `Route(${route.name})`;
  return NamedRoute;
}
