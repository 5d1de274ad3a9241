/*
 * Turns a route table entry into a screen component. Parts that are at hand go straight to the
 * first draw; otherwise an effect loads them while an indicator shows, and a failure swaps that
 * for an error view whose retry starts another load. The navigator's route key ties it together:
 * the binding registers under it during render and the unmount clean-up releases it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadErrorView } from '../../components/StatusBody';
import { registry } from '../../core/kit/registry';
import { css } from '../../core/theme/palettes';
import { debugPrint } from '../../platform/log';
import type { AppRoute, RouteParts } from './routeTable';

import type { AppParamList } from '../../core/kit/navigation';

type Props = NativeStackScreenProps<AppParamList>;

/**
 * Wraps a named route: once its section's code is at hand, runs its binding
 * once and draws its page; releases what the binding registered when removed.
 */
export function routeScreen(route: AppRoute): ComponentType<Props> {
  const now = (): RouteParts | undefined => ('load' in route ? route.loaded() : route);
  function NamedRoute({ route: navRoute, navigation }: Props) {
    const [parts, setParts] = useState(now);
    const [failure, setFailure] = useState<string | null>(null);
    // A failed load leaves `parts` undefined, so raising this number is what makes the load effect
    // run again.
    const [attempt, setAttempt] = useState(0);
    // The binding runs once per pushed route, before its page is first drawn.
    const [bound] = useState(() => new Set<RouteParts>());
    // This happens while rendering, not in an effect, because the page may look its controller up
    // as it draws.
    if (parts && !bound.has(parts)) {
      bound.add(parts);
      parts.binding(navRoute.key);
    }
    useEffect(() => {
      if (parts || !('load' in route)) return;
      // A load may settle after the route was popped; its answer must then not touch the state.
      let live = true;
      route.load().then(
        (p) => live && setParts(() => p),
        (e: unknown) => {
          debugPrint(e);
          if (live) setFailure(e instanceof Error ? e.message : String(e));
        },
      );
      return () => {
        live = false;
      };
    }, [parts, attempt]);
    useEffect(() => () => registry.releaseOwner(navRoute.key), [navRoute.key]);
    if (!parts) {
      return (
        <View style={styles.page} testID="route-loading">
          {failure === null ? (
            <ActivityIndicator color={css.white} style={styles.center} />
          ) : (
            <LoadErrorView
              message={failure}
              onRetry={() => {
                setFailure(null);
                setAttempt((n) => n + 1);
              }}
            />
          )}
        </View>
      );
    }
    const Page = parts.page as ComponentType<Props>;
    return <Page navigation={navigation} route={navRoute} />;
  }
  NamedRoute.displayName = `Route(${route.name})`;
  return NamedRoute;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css.background },
  center: { flex: 1 },
});
