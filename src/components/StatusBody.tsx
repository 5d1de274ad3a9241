import React, { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Status } from '../core/kit/controller';
import { css } from '../core/theme/palettes';

/** Loading, error or content, as every guide section shows its status. */
export function StatusBody<T>({
  status,
  children,
}: {
  status: Status<T>;
  children: () => ReactNode;
}) {
  if (status.kind === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={css.white} />
      </View>
    );
  }
  if (status.kind === 'error') {
    return (
      <View style={styles.center}>
        <Text style={styles.error}>{'A error occurred: ' + status.message}</Text>
      </View>
    );
  }
  return <>{children()}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: css.white, fontSize: 14, textAlign: 'center' },
});
