/*
 * Draws the offer to update from a version status and two callbacks, and keeps no state of its
 * own. The platform picks one of two style sets that share the keys box, title, content, actions,
 * button and buttonText, so a single tree serves both layouts. A press only calls the matching
 * callback; closing is left to the caller, which in versionCheck.tsx passes its close function for
 * both answers.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VersionStatus } from '../../platform/storeVersion';
import { updateMessage } from './versionRules';
import { css } from '../../core/theme/palettes';
import { font, makeStyles, space } from '../../core/theme/scale';

/**
 * The dialog stays up after a press unless the callback closes it.
 */
interface UpdateDialogProps {
  status: VersionStatus;
  onUpdate: () => void;
  onLater: () => void;
}

// Material layout on Android; the iOS alert layout everywhere else.
export function UpdateDialog({ status, onUpdate, onLater }: UpdateDialogProps) {
  const material = Platform.OS === 'android';
  // Both style hooks run whatever the platform, because React needs the same hooks in the same
  // order on every render.
  const materialStyles = useMaterialStyles();
  const cupertinoStyles = useCupertinoStyles();
  const s = material ? materialStyles : cupertinoStyles;
  // `last` leaves the divider off the final button: outside Android, "Update" gets a right border
  // and "Maybe Later" none, which makes one line between them.
  const button = (label: string, onPress: () => void, last: boolean) => (
    <Pressable
      key={label}
      onPress={onPress}
      accessibilityRole="button"
      style={[s.button, !material && !last ? cupertinoStyles.divider : null]}
    >
      <Text style={s.buttonText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={s.box} accessibilityRole="alert" testID="update-dialog">
      <Text style={s.title}>Update Available</Text>
      <Text style={s.content}>{updateMessage(status)}</Text>
      <View style={s.actions}>
        {button('Update', onUpdate, false)}
        {button('Maybe Later', onLater, true)}
      </View>
    </View>
  );
}

/**
 * Buttons keep their own width and gather at the end of the row, spaced by marginLeft, so this set
 * needs no divider.
 */
const useMaterialStyles = makeStyles({
  box: {
    paddingTop: space.huge,
    paddingHorizontal: space.huge,
    paddingBottom: space.md,
    maxWidth: 360,
  },
  title: {
    color: css.primaryText,
    fontSize: font.title,
    fontWeight: '500',
    marginBottom: space.xxl,
  },
  content: { color: css.secondaryText, fontSize: font.xl, marginBottom: space.huge },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: space.md, paddingVertical: space.lg, marginLeft: space.md },
  buttonText: { color: css.blue500, fontSize: font.lg, fontWeight: '500' },
});

/**
 * flex: 1 gives the two buttons equal halves of the row, which puts the divider in the middle.
 */
const useCupertinoStyles = makeStyles({
  box: { paddingTop: space.xxxl, maxWidth: 300, alignItems: 'stretch' },
  title: {
    color: css.primaryText,
    fontSize: font.xl,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: space.xxl,
    marginBottom: space.xs,
  },
  content: {
    color: css.primaryText,
    fontSize: font.md,
    textAlign: 'center',
    marginHorizontal: space.xxl,
    marginBottom: space.xxxl,
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: css.overlay30,
  },
  button: { flex: 1, paddingVertical: space.xl, alignItems: 'center' },
  buttonText: { color: css.iosActionBlue, fontSize: font.xl },
  divider: {
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: css.overlay30,
  },
});
