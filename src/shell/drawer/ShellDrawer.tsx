import React, { ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { outOfReach } from '../../core/a11y';
import { closeDrawer, openDrawer, useDrawerOpen } from '../../core/kit/drawer';
import { useFocusTrap } from '../../core/kit/focusTrap';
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
  // Below a desktop the drawer slides over the page: while open it alone is in reach (Tab
  // stays inside, Escape closes it); while closed it is out of reach. A side bar is always
  // in reach beside the page.
  const modal = !sideBar;
  return (
    <Drawer
      open={sideBar || open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerType={sideBar ? 'permanent' : 'front'}
      drawerStyle={sideBar ? [styles.drawer, styles.sideBar] : styles.drawer}
      swipeEnabled={!sideBar && (route === undefined || !playerRouteNames.includes(route))}
      renderDrawerContent={() => <DrawerPane open={sideBar || open} modal={modal} />}
    >
      <View style={styles.fill} {...outOfReach(modal && open)}>
        {children}
      </View>
    </Drawer>
  );
}

const currentEntry = { selector: '[aria-current="page"]' };

function DrawerPane({ open, modal }: { open: boolean; modal: boolean }) {
  const styles = useStyles();
  const pane = useRef<View>(null);
  // The focus starts on the current page's entry.
  useFocusTrap(pane, { active: modal && open, onEscape: closeDrawer, initial: currentEntry });
  return (
    <View
      ref={pane}
      style={styles.fill}
      role={modal && open ? 'dialog' : undefined}
      aria-label={modal && open ? 'Navigation menu' : undefined}
      aria-modal={modal && open ? true : undefined}
      accessibilityViewIsModal={modal && open}
      tabIndex={-1}
      {...outOfReach(modal && !open)}
    >
      <AppDrawer />
    </View>
  );
}

const useStyles = makeStyles({
  drawer: { backgroundColor: toCss(background), width: drawerWidth, elevation: 16 },
  sideBar: {
    elevation: 0,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: css.overlay12,
  },
  fill: { flex: 1 },
});
