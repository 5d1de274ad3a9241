import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VersionStatus } from '../../platform/storeVersion';
import { updateMessage } from './versionRules';
import { css } from '../../core/theme/palettes';

interface UpdateDialogProps {
  status: VersionStatus;
  onUpdate: () => void;
  onLater: () => void;
}

// Material layout on Android; the iOS alert layout everywhere else.
export function UpdateDialog({ status, onUpdate, onLater }: UpdateDialogProps) {
  const material = Platform.OS === 'android';
  const s = material ? materialStyles : cupertinoStyles;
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

const materialStyles = StyleSheet.create({
  box: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, maxWidth: 360 },
  title: { color: css.primaryText, fontSize: 20, fontWeight: '500', marginBottom: 16 },
  content: { color: css.secondaryText, fontSize: 16, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  buttonText: { color: css.blue500, fontSize: 14, fontWeight: '500' },
});

const cupertinoStyles = StyleSheet.create({
  box: { paddingTop: 20, maxWidth: 300, alignItems: 'stretch' },
  title: {
    color: css.primaryText,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: 16,
    marginBottom: 4,
  },
  content: {
    color: css.primaryText,
    fontSize: 13,
    textAlign: 'center',
    marginHorizontal: 16,
    marginBottom: 20,
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: css.overlay30,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: css.iosActionBlue, fontSize: 17 },
  divider: {
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: css.overlay30,
  },
});
