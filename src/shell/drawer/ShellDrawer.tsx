import React, { ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { closeDrawer, openDrawer, useDrawerOpen } from '../../core/kit/drawer';
import { playerRouteNames, useCurrentRouteName } from '../../core/kit/navigation';
import { background, toCss } from '../../core/theme/palettes';
import { AppDrawer, drawerWidth } from './AppDrawer';
import { makeStyles } from '../../core/theme/scale';

/** The one drawer, around every page; pages without a menu button cannot swipe it open. */
export function ShellDrawer({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const open = useDrawerOpen();
  const route = useCurrentRouteName();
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

const useStyles = makeStyles({
  drawer: { backgroundColor: toCss(background), width: drawerWidth, elevation: 16 },
});
