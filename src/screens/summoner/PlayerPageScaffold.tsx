import React, { type ReactNode } from 'react';
import { Keyboard, Platform, Text, TouchableWithoutFeedback, View } from 'react-native';
import { MaterialCommunityIcons } from '../../core/icons';
import { Appbar } from 'react-native-paper';

import { headingProps, hiddenFromReaders } from '../../core/a11y';
import { goBack } from '../../core/kit/navigation';
import { background, css, dialogBackground, toCss } from '../../core/theme/palettes';
import { headline2 } from '../../core/theme/textTheme';
import { appBarAction, font, makeStyles, space } from '../../core/theme/scale';

/** App bar with a back button, no drawer: the pages pushed from the summoner screens. */
export function PlayerPageScaffold({
  visibilityKey,
  title,
  titleLabel,
  children,
}: {
  visibilityKey: string;
  title: string;
  /** What a screen reader reads when the drawn title is shortened. */
  titleLabel?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    // Not a control of its own: no Tab stop, nothing read.
    <TouchableWithoutFeedback
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      focusable={false}
    >
      <View style={styles.page} testID={visibilityKey}>
        <Appbar.Header
          style={styles.appBar}
          statusBarHeight={Platform.OS === 'web' ? 0 : undefined}
        >
          {Platform.OS === 'web' ? (
            <Appbar.Action
              icon={backIcon}
              color={css.white}
              onPress={goBack}
              accessibilityLabel="Back"
              style={appBarAction}
            />
          ) : (
            <Appbar.BackAction
              color={css.white}
              onPress={goBack}
              accessibilityLabel="Back"
              style={appBarAction}
            />
          )}
          <View style={styles.titleBox} testID="player-page-title">
            <Text
              style={styles.title}
              {...headingProps(1)}
              aria-label={titleLabel === title ? undefined : titleLabel}
            >
              {title}
            </Text>
          </View>
        </Appbar.Header>
        <View style={styles.body}>{children}</View>
      </View>
    </TouchableWithoutFeedback>
  );
}

// The browser's back glyph of the app bar without the unnamed picture role the
// library gives it there (phones already hide it); the button carries the name.
function backIcon({ size, color }: { size: number; color: string }) {
  return (
    <MaterialCommunityIcons name="arrow-left" size={size} color={color} {...hiddenFromReaders} />
  );
}

const useStyles = makeStyles({
  page: { flex: 1, backgroundColor: toCss(background) },
  // Grows with a title that wraps at a large font scale.
  appBar: { backgroundColor: toCss(dialogBackground), elevation: 0, height: 'auto', minHeight: 56 },
  titleBox: { flex: 1, paddingHorizontal: space.xl, justifyContent: 'center' },
  title: { ...headline2, fontSize: font.xxl },
  body: { flex: 1 },
});
