import React from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { css } from '../../core/theme/palettes';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface ErrorViewProps {
  message: string;
  onRetry?: () => void;
  /** A way out when retrying cannot help (a link to nothing). */
  action?: { label: string; onPress: () => void };
}

/** A failure of the player screens, with "Retry" when there is something to run again. */
export function ErrorView({ message, onRetry, action }: ErrorViewProps) {
  const styles = useStyles();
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

const useStyles = makeStyles({
  box: { alignSelf: 'stretch', padding: space.xxxl, alignItems: 'center' },
  message: { color: css.white, fontSize: font.lg, textAlign: 'center', marginBottom: space.md },
});
