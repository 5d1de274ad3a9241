import React, { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { background, toCss } from '../core/theme/palettes';

/** Every page above one bottom slot, inside the left, right and bottom safe area. */
export function RootPageLayout({ page, bottom }: { page: ReactNode; bottom: ReactNode }) {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.root}>
      <View style={styles.page}>{page}</View>
      {bottom}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: toCss(background) },
  page: { flex: 1 },
});
