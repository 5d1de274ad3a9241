import React, { type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack } from '../../core/kit/navigation';
import { background, css, dialogBackground, toCss } from '../../core/theme/palettes';
import { headline2 } from '../../core/theme/textTheme';

/** App bar with a back button, no drawer: the pages pushed from the summoner screens. */
export function PlayerPageScaffold({
  visibilityKey,
  title,
  children,
}: {
  visibilityKey: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
      <View style={styles.page} testID={visibilityKey}>
        <Appbar.Header
          style={styles.appBar}
          statusBarHeight={Platform.OS === 'web' ? 0 : undefined}
        >
          <Appbar.BackAction color={css.white} onPress={goBack} accessibilityLabel="Back" />
          <Appbar.Content title={title} titleStyle={styles.title} testID="player-page-title" />
        </Appbar.Header>
        <View style={styles.body}>{children}</View>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(background) },
  appBar: { backgroundColor: toCss(dialogBackground), elevation: 0 },
  title: { ...headline2, fontSize: 18 },
  body: { flex: 1 },
});
