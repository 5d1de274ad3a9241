import React, { ReactNode, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { closeDrawer, openDrawer, useDrawerOpen } from '../../core/kit/drawer';
import { playerRouteNames, useCurrentRouteName } from '../../core/kit/navigation';
import { background, toCss } from '../../core/theme/palettes';
import { prefetchSections } from '../routes/routeTable';
import { AppDrawer, drawerWidth } from './AppDrawer';

/** The one drawer, around every page; pages without a menu button cannot swipe it open. */
export function ShellDrawer({ children }: { children: ReactNode }) {
  const open = useDrawerOpen();
  const route = useCurrentRouteName();
  // An open drawer is about to lead to another section: its code starts loading now.
  useEffect(() => {
    if (open) prefetchSections();
  }, [open]);
  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerType="front"
      drawerStyle={styles.drawer}
      swipeEnabled={route === undefined || !playerRouteNames.includes(route)}
      renderDrawerContent={() => <AppDrawer />}
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: toCss(background), width: drawerWidth, elevation: 16 },
});
