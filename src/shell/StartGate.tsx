import React, { Component, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css } from '../core/theme/palettes';
import { debugPrint } from '../platform/log';
import { font, space } from '../core/theme/scale';

/** What a start that failed, or a root that crashed, shows instead of a blank page. */
export function StartFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.page} testID="start-failure">
      <Text style={styles.title} accessibilityRole="header">
        The app could not start.
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={styles.retry}
        testID="start-retry"
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** Catches a failure while the root draws and offers to start it again. */
export class RootErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    debugPrint('The app stopped while drawing:', error);
  }

  render() {
    if (this.state.error !== null) {
      return <StartFailure message={messageOf(this.state.error)} onRetry={this.props.onRetry} />;
    }
    return this.props.children;
  }
}

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

/**
 * Nothing is drawn until `start` (the platform services, in their order) has
 * finished; then the root. A failed start or a crashed root shows a message
 * with Retry, which runs the start again and draws a fresh root.
 */
export function StartGate({ start, Root }: { start: () => Promise<void>; Root: ComponentType }) {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  useEffect(() => {
    let live = true;
    start().then(
      () => live && setPhase({ kind: 'ready' }),
      (error: unknown) => {
        debugPrint('Start-up failed', error);
        if (live) setPhase({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, start]);
  const retry = () => {
    setPhase({ kind: 'starting' });
    setAttempt((n) => n + 1);
  };
  if (phase.kind === 'failed')
    return <StartFailure message={messageOf(phase.error)} onRetry={retry} />;
  if (phase.kind === 'starting') return null;
  return (
    <RootErrorBoundary key={attempt} onRetry={retry}>
      <Root />
    </RootErrorBoundary>
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.huge,
    backgroundColor: css.background,
  },
  title: { color: css.primaryText, fontSize: font.xxl, fontWeight: 'bold', textAlign: 'center' },
  message: {
    color: css.secondaryText,
    fontSize: font.sm,
    marginTop: space.md,
    textAlign: 'center',
  },
  retry: { marginTop: space.xxl, paddingHorizontal: space.xxl, paddingVertical: space.md },
  retryText: { color: css.textButtonColor, fontSize: font.lg, fontWeight: 'bold' },
});
