import React, { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { background, toCss } from '../core/theme/palettes';
import { makeStyles } from '../core/theme/scale';

/** Every page above one bottom slot, inside the left, right and bottom safe area. */
export function RootPageLayout({ page, bottom }: { page: ReactNode; bottom: ReactNode }) {
  const styles = useStyles();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.root}>
      <View style={styles.page}>{page}</View>
      {bottom}
    </SafeAreaView>
  );
}

const useStyles = makeStyles({
  root: { flex: 1, backgroundColor: toCss(background) },
  page: { flex: 1 },
});
