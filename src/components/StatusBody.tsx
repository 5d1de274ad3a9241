import React, { ReactNode } from 'react';
import { ActivityIndicator, Text, TextStyle, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Status } from '../core/kit/controller';
import { css } from '../core/theme/palettes';
import { font, makeStyles, space } from '../core/theme/scale';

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
  const styles = useStyles();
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
  status: Status<T>;
  children: () => ReactNode;
  onRetry?: () => void;
}) {
  const styles = useStyles();
  if (status.kind === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={css.white} />
      </View>
    );
  }
  if (status.kind === 'error') return <LoadErrorView message={status.message} onRetry={onRetry} />;
  return <>{children()}</>;
}

const useStyles = makeStyles({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  error: { color: css.white, fontSize: font.lg, textAlign: 'center' },
  retry: { marginTop: space.md },
});
