import React, { ReactNode, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { closeDrawer, openDrawer, useDrawerOpen } from '../../core/kit/drawer';
import { playerRouteNames, useCurrentRouteName } from '../../core/kit/navigation';
import { background, css, toCss } from '../../core/theme/palettes';
import { prefetchSections } from '../routes/routeTable';
import { AppDrawer, drawerWidth } from './AppDrawer';
import { makeStyles, useBreakpoint } from '../../core/theme/scale';

/** The one drawer, around every page; pages without a menu button cannot swipe it open. */
export function ShellDrawer({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const open = useDrawerOpen();
  const route = useCurrentRouteName();
  // A desktop has room to keep it open beside the page, as a side bar.
  const sideBar = useBreakpoint() === 'desktop';
  // An open drawer is about to lead to another section: its code starts loading now.
  useEffect(() => {
    if (open || sideBar) prefetchSections();
  }, [open, sideBar]);
  return (
    <Drawer
      open={sideBar || open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerType={sideBar ? 'permanent' : 'front'}
      drawerStyle={sideBar ? [styles.drawer, styles.sideBar] : styles.drawer}
      swipeEnabled={!sideBar && (route === undefined || !playerRouteNames.includes(route))}
      renderDrawerContent={() => <AppDrawer />}
    >
      {children}
    </Drawer>
  );
}

const useStyles = makeStyles({
  drawer: { backgroundColor: toCss(background), width: drawerWidth, elevation: 16 },
  sideBar: {
    elevation: 0,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: css.overlay12,
  },
});
