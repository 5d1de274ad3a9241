import React, { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextStyle, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Loadable } from '../core/kit/loadable';
import { css } from '../core/theme/palettes';

/** "A error occurred: " and the message, with a retry under it when there is one. */
export function LoadErrorView({
  message,
  onRetry,
  textStyle,
}: {
  message: string;
  onRetry?: () => void;
  textStyle?: TextStyle;
}) {
  return (
    <View style={styles.center} testID="load-error">
      <Text style={textStyle ?? styles.error}>{'A error occurred: ' + message}</Text>
      {onRetry ? (
        <Button
          mode="text"
          textColor={css.textButtonColor}
          onPress={onRetry}
          style={styles.retry}
          testID="load-retry"
        >
          Retry
        </Button>
      ) : null}
    </View>
  );
}

/** Loading, error or content, as every guide section shows its status. */
export function StatusBody<T>({
  status,
  children,
  onRetry,
}: {
  status: Loadable<T>;
  children: () => ReactNode;
  onRetry?: () => void;
}) {
  if (status.status === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={css.white} />
      </View>
    );
  }
  if (status.status === 'error')
    return <LoadErrorView message={status.message} onRetry={onRetry} />;
  return <>{children()}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { color: css.white, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 8 },
});
