// The browser build draws no gesture-handler views, so it leaves the library
// (and the animation library it pulls in) out of its bundle.
import React, { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
