import { useFocusEffect } from '@react-navigation/native';
import React, { ReactNode, useCallback } from 'react';
import {
  GestureResponderEvent,
  Keyboard,
  Platform,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { MaterialCommunityIcons } from '../core/icons';
import { Appbar } from 'react-native-paper';

import { headingProps, hiddenFromReaders } from '../core/a11y';
import { logAnalyticsEvent } from '../core/analytics';
import { openDrawer } from '../core/kit/drawer';
import { background, css, dialogBackground, toCss } from '../core/theme/palettes';
import { headline2 } from '../core/theme/textTheme';
import {
  appBarAction,
  font,
  isWide,
  layoutWidth,
  makeStyles,
  space,
  useBreakpoint,
} from '../core/theme/scale';

export interface GuidePageFrameProps {
  /** Screen name: the analytics event and the visibility key ("<name>-key"). */
  screenName: string;
  title: string | ReactNode;
  /** The page's heading when `title` is a view (tabs, a search field); read, not shown. */
  heading?: string;
  actions?: ReactNode;
  /** Drawn under the app bar's title row, inside the bar (tab bars). */
  appBarBottom?: ReactNode;
  children: ReactNode;
  /**
   * Tablet and desktop: "column" keeps the page in a readable column in the middle; "full"
   * gives it the whole width (pages that lay out their own panes).
   */
  wideLayout?: 'column' | 'full';
}

/** Logs `screenName` each time the page becomes the fully visible page again. */
export function usePageVisibleEvent(screenName: string): void {
  useFocusEffect(
    useCallback(() => {
      logAnalyticsEvent(screenName);
    }, [screenName]),
  );
}

export function GuidePageFrame(props: GuidePageFrameProps) {
  usePageVisibleEvent(props.screenName);
  return <PageScaffold {...props} />;
}

/** App bar with the drawer's menu button, and body; shared by pages that log their visibility differently. */
export function PageScaffold({
  screenName,
  title,
  heading,
  actions,
  appBarBottom,
  children,
  wideLayout = 'column',
}: GuidePageFrameProps) {
  const styles = useStyles();
  const bp = useBreakpoint();
  const column = wideLayout === 'column' ? styles.column : styles.full;
  return (
    // Not a control of its own: no Tab stop, nothing read.
    <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false} focusable={false}>
      <View style={styles.page} testID={`${screenName}-key`}>
        <Appbar.Header
          style={styles.appBar}
          statusBarHeight={Platform.OS === 'web' ? 0 : undefined}
        >
          {/* On a desktop the drawer stays open beside the page. */}
          {bp === 'desktop' ? null : (
            <Appbar.Action
              icon={menuIcon}
              color={css.white}
              accessibilityLabel="Open navigation menu"
              onPress={openDrawer}
              style={appBarAction}
            />
          )}
          {typeof title === 'string' ? (
            <View style={styles.titleBox}>
              <Text style={styles.title} {...headingProps(1)}>
                {title}
              </Text>
            </View>
          ) : (
            <View style={styles.titleView}>
              {heading ? (
                <View
                  style={styles.readOnly}
                  accessible
                  aria-label={heading}
                  {...headingProps(1)}
                />
              ) : null}
              {title}
            </View>
          )}
          {actions}
        </Appbar.Header>
        {appBarBottom ? (
          <View style={styles.appBarBottom}>
            <View style={wideLayout === 'column' ? styles.barColumn : styles.barFull}>
              {appBarBottom}
            </View>
          </View>
        ) : null}
        <View style={styles.body}>
          <View style={column}>{children}</View>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

// The button carries the name; the glyph is kept from screen readers.
function menuIcon({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="menu" size={size} color={color} {...hiddenFromReaders} />;
}

// A tap on the page, not on a control, takes the focus from a text field. In
// the browser the tap on a field itself also reaches here, so that one is left alone.
function dismissKeyboard(event: GestureResponderEvent) {
  if (Platform.OS === 'web') {
    const target = event.nativeEvent.target as unknown as { closest?: (s: string) => unknown };
    if (target?.closest?.('input, textarea, [contenteditable="true"]')) return;
    Keyboard.dismiss();
    return;
  }
  if (Keyboard.isVisible()) Keyboard.dismiss();
}

const useStyles = makeStyles((bp) => ({
  page: { flex: 1, backgroundColor: toCss(background) },
  // Grows with a title that wraps at a large font scale.
  appBar: {
    backgroundColor: toCss(dialogBackground),
    elevation: 0,
    height: 'auto',
    minHeight: 56,
  },
  appBarBottom: { backgroundColor: toCss(dialogBackground), alignItems: 'center' },
  title: { ...headline2, fontSize: font.title },
  titleBox: {
    flex: 1,
    marginLeft: space.md,
    paddingHorizontal: space.xl,
    justifyContent: 'center',
  },
  // Kept in the accessibility tree, drawn as nothing.
  readOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  titleView: { flex: 1, marginLeft: space.md, justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center' },
  full: { flex: 1, alignSelf: 'stretch' },
  barFull: { alignSelf: 'stretch' },
  barColumn: isWide(bp)
    ? { width: '100%', maxWidth: layoutWidth.column }
    : { alignSelf: 'stretch' },
  column: isWide(bp)
    ? { flex: 1, width: '100%', maxWidth: layoutWidth.column }
    : { flex: 1, alignSelf: 'stretch' },
}));
