import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { css } from '../../core/theme/palettes';

export interface ErrorViewProps {
  message: string;
  onRetry?: () => void;
  /** A way out when retrying cannot help (a link to nothing). */
  action?: { label: string; onPress: () => void };
}

/** A failure of the player screens, with "Retry" when there is something to run again. */
export function ErrorView({ message, onRetry, action }: ErrorViewProps) {
  return (
    <View style={styles.box} testID="error-view">
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Button mode="text" textColor={css.textButtonColor} onPress={onRetry} testID="error-retry">
          Retry
        </Button>
      ) : null}
      {action ? (
        <Button
          mode="text"
          textColor={css.textButtonColor}
          onPress={action.onPress}
          testID="error-action"
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', padding: 20, alignItems: 'center' },
  message: { color: css.white, fontSize: 14, textAlign: 'center', marginBottom: 8 },
});
