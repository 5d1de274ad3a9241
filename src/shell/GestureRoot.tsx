// The browser build draws no gesture-handler views, so it leaves the library
// (and the animation library it pulls in) out of its bundle.
import React, { ReactNode } from 'react';
import { View } from 'react-native';
import { makeStyles } from '../core/theme/scale';

export function GestureRoot({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.root}>{children}</View>;
}

const useStyles = makeStyles({ root: { flex: 1 } });
