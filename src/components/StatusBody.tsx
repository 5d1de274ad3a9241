import React, { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { StatusController } from '../core/kit/controller';
import { useStatus } from '../core/kit/hooks';
import type { Loadable } from '../core/kit/loadable';
import { css } from '../core/theme/palettes';
import { body1 } from '../core/theme/textTheme';
import { icon, makeStyles, space } from '../core/theme/scale';
import { noConnectionText } from '../data/repository';

/**
 * The words every guide page shows for a failed load: the prefix, then the
 * message as it is. A guide that cannot load for want of a connection just says so.
 */
export function loadErrorText(message: string): string {
  return message === noConnectionText ? message : 'A error occurred: ' + message;
}

/** The load's error text, with a retry under it when there is one. */
export function LoadErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.center} testID="load-error">
      <Text style={styles.error}>{loadErrorText(message)}</Text>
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

/** The centred progress indicator: its stroke a tenth of its size. */
export function LoadingView({ testID = 'load-progress' }: { testID?: string }) {
  const styles = useStyles();
  const box = icon.xxl;
  return (
    <View style={styles.center} testID={testID}>
      <View style={{ width: box, height: box }}>
        <ActivityIndicator size={box} color={css.blue500} />
      </View>
    </View>
  );
}

export interface StatusBodyProps<T> {
  status: Loadable<T>;
  /** What "Retry" runs; no button without it. */
  onRetry?: () => void;
  /** The content, drawn once the status is ready. */
  children: (value: T) => ReactNode;
  loadingTestID?: string;
}

/** Loading, error or content, as every guide section shows its status. */
export function StatusBody<T>({ status, onRetry, children, loadingTestID }: StatusBodyProps<T>) {
  if (status.status === 'loading') return <LoadingView testID={loadingTestID} />;
  if (status.status === 'error')
    return <LoadErrorView message={status.message} onRetry={onRetry} />;
  return <>{children(status.value)}</>;
}

/** A section controller's status, with its own `retry` behind "Retry". */
export function StatusView<T>({
  controller,
  children,
  loadingTestID,
}: {
  controller: StatusController<T>;
  children: (value: T) => ReactNode;
  loadingTestID?: string;
}) {
  const status = useStatus(controller);
  return (
    <StatusBody status={status} onRetry={() => controller.retry()} loadingTestID={loadingTestID}>
      {children}
    </StatusBody>
  );
}

const useStyles = makeStyles({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  error: { ...body1, textAlign: 'center' },
  retry: { marginTop: space.md },
});
