// Imported first by the entry: gesture-handler must load before any view.
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import React, { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
