/*
 * Draws the app's whole tree: one native stack built from the route table, with the banner slot
 * beneath it, inside the gesture, safe-area and theme wrappers. Loading the module builds the
 * stack and its screens, and the first render of the root runs the one-time setup. From then on
 * the navigation container's events feed the screen-view observer through the shared
 * `navigationRef`. Dialogs and sheets are drawn by a host beside the pages, so hiding the pages
 * doesn't hide them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { triggerInAppMessaging } from '../platform/firebase';
import { keepScreenOn } from '../platform/keepAwake';
import { createScreenViewObserver } from '../core/analytics';
import { shellConfig } from '../platform/config';
import { BannerSlot } from './banner/BannerSlot';
import { ShellDrawer } from './drawer/ShellDrawer';
import { GestureRoot } from './GestureRoot';
import { navigationRef, pushNamed } from '../core/kit/navigation';
import { registry } from '../core/kit/registry';
import { OverlayHost, useOverlayOpen } from '../core/kit/overlays';
import { outOfReach } from '../core/a11y';
import { debugPrint } from '../platform/log';
import { setUpPushMessaging } from './messaging';
import { registerAppOpeners } from './openers';
import { RootPageLayout } from './RootPageLayout';
import { appLinking } from './routes/linking';
import { routeScreen } from './routes/RouteHost';
import { initialRouteName, routeTable } from './routes/routeTable';
import { installFocusRing } from '../core/theme/focusRing';
import { AppTheme, appThemes } from '../core/theme/themes';

/**
 * Created outside the component because a navigator made during render would be a new type each
 * time, and React would remount every screen.
 */
const Stack = createNativeStackNavigator();

// Browser tests read the current route name through this hook.
if (shellConfig.testHooks) {
  const hooks = globalThis as Record<string, unknown>;
  // Yields undefined until the container is ready, so a test can poll it from the start.
  hooks.__currentRoute = () =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  hooks.__pushNamed = pushNamed;
  hooks.__registered = () => registry.registeredNames();
}
/**
 * Built once, so each screen keeps the same component type when the root renders again.
 */
const screens = routeTable.map((route) => ({ name: route.name, component: routeScreen(route) }));

/** Runs once per start of the app, when the root's state is created. */
function initRootState() {
  installFocusRing();
  registerAppOpeners();
  // Not awaited: the calls below go ahead at once, and a rejection is only logged.
  triggerInAppMessaging('').catch((e: unknown) => debugPrint(e));
  setUpPushMessaging();
  keepScreenOn();
}

/** The pages and the banner; out of reach while a dialog or sheet is in front of them. */
function BehindOverlays({ children }: { children: ReactNode }) {
  // Read here and not in `AppRoot`, so an overlay opening re-renders this wrapper alone;
  // `children` stays the same element and the pages are not drawn again.
  const covered = useOverlayOpen();
  return (
    <View style={styles.fill} {...outOfReach(covered)}>
      {children}
    </View>
  );
}

export function AppRoot() {
  // As a state initializer this runs during the first render, before any child is drawn; an effect
  // would run after the children's own effects. The stored value is unused.
  useState(initRootState);
  const [onRoute] = useState(createScreenViewObserver);
  // Serves both events, since `onStateChange` does not fire for the initial route and `onReady`
  // does not fire for later ones.
  const report = () => onRoute(navigationRef.getCurrentRoute());
  const theme = appThemes[AppTheme.Dark];
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme.paper}>
          <StatusBar style="light" />
          <BehindOverlays>
            <RootPageLayout
              page={
                <NavigationContainer
                  ref={navigationRef}
                  linking={appLinking}
                  theme={theme.navigation}
                  onReady={report}
                  onStateChange={report}
                  documentTitle={{ enabled: false }}
                >
                  <ShellDrawer>
                    <Stack.Navigator
                      initialRouteName={initialRouteName}
                      screenOptions={{ headerShown: false }}
                    >
                      {screens.map((s) => (
                        <Stack.Screen key={s.name} name={s.name} component={s.component} />
                      ))}
                    </Stack.Navigator>
                  </ShellDrawer>
                </NavigationContainer>
              }
              bottom={<BannerSlot />}
            />
          </BehindOverlays>
          <OverlayHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
