import React, { ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { background, css, dialogBackground, toCss } from '../theme/palettes';

/**
 * Dialogs and bottom sheets drawn above the navigator. They are not routes,
 * so they never count as screen views, and several can stack.
 */
export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Sheet height cap as a fraction of the screen (sheets only). */
  maxHeightFraction?: number;
  /** Sheet background (defaults to the app's background). */
  backgroundColor?: string;
  onClose?: () => void;
}

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: () => void) => ReactNode;
  options: OverlayOptions;
}

let entries: OverlayEntry[] = [];
let seq = 0;
const subscribers = new Set<() => void>();

function emit() {
  for (const fn of subscribers) fn();
}

function open(kind: OverlayKind, render: OverlayEntry['render'], options: OverlayOptions = {}) {
  const id = ++seq;
  entries = [...entries, { id, kind, render, options }];
  emit();
  return () => closeOverlay(id);
}

export function closeOverlay(id: number): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e.id !== id);
  emit();
  entry.options.onClose?.();
}

export function closeTopOverlay(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  closeOverlay(top.id);
  return true;
}

export function closeAllOverlays(): void {
  entries = [];
  emit();
}

export function openCount(): number {
  return entries.length;
}

/** Shows a dialog that closes on a tap outside it. Returns a function that closes it. */
export function showDialog(render: OverlayEntry['render'], options?: OverlayOptions) {
  return open('dialog', render, options);
}

/** Shows a bottom sheet stacked on top of whatever is open. */
export function showBottomSheet(render: OverlayEntry['render'], options?: OverlayOptions) {
  return open('sheet', render, options);
}

/** The kit's default dialog: a title and a content text, no buttons. */
export function showDefaultDialog(title: string, content: string) {
  return showDialog(() => <DefaultDialog title={title} content={content} />);
}

export function DefaultDialog({ title, content }: { title: string; content: string }) {
  return (
    <View style={styles.defaultDialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>{title}</Text>
      <Text style={styles.dialogContent}>{content}</Text>
    </View>
  );
}

function subscribe(fn: () => void) {
  subscribers.add(fn);
  return () => {
    subscribers.delete(fn);
  };
}

export function OverlayHost() {
  const list = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopOverlay);
    return () => sub.remove();
  }, []);
  if (list.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((entry) => (
        <OverlayFrame key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

function OverlayFrame({ entry }: { entry: OverlayEntry }) {
  const close = () => closeOverlay(entry.id);
  const { height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(entry.kind === 'sheet' ? 1 : 0));
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [slide]);

  if (entry.kind === 'dialog') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.center]} testID="overlay-dialog">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={close}
          accessibilityLabel="Close dialog"
          testID="overlay-scrim"
        />
        <View style={styles.dialogBox}>{entry.render(close)}</View>
      </View>
    );
  }
  const maxHeight = height * (entry.options.maxHeightFraction ?? 0.7);
  return (
    <View style={[StyleSheet.absoluteFill, styles.bottom]} testID="overlay-sheet">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={close}
        accessibilityLabel="Close sheet"
        testID="overlay-scrim"
      />
      <Animated.View
        style={[
          styles.sheet,
          {
            maxHeight,
            backgroundColor: entry.options.backgroundColor ?? toCss(background),
            transform: [{ translateY: Animated.multiply(slide, maxHeight) }],
          },
        ]}
      >
        {entry.render(close)}
      </Animated.View>
    </View>
  );
}

/** Scrollable body for sheets whose content may exceed their height cap. */
export function SheetScroll({ children }: { children: ReactNode }) {
  return <ScrollView contentContainerStyle={styles.sheetScroll}>{children}</ScrollView>;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  scrim: { backgroundColor: css.scrim },
  dialogBox: {
    maxWidth: '90%',
    maxHeight: '80%',
    minWidth: 280,
    backgroundColor: toCss(dialogBackground),
    borderRadius: 4,
    overflow: 'hidden',
  },
  defaultDialog: { padding: 24 },
  dialogTitle: {
    color: css.primaryText,
    fontSize: 20,
    fontWeight: '500',
    marginBottom: 16,
  },
  dialogContent: { color: css.secondaryText, fontSize: 16 },
  sheet: { width: '100%', overflow: 'hidden', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  sheetScroll: { paddingBottom: 16 },
});
