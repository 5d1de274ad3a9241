import React, {
  createContext,
  ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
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

import { headingProps, hiddenFromReaders } from '../a11y';
import { background, css, dialogBackground, toCss } from '../theme/palettes';
import { useFocusTrap } from './focusTrap';
import { installWebBack, overlayEntriesRemoved, overlayEntryPushed } from './webBack';
import {
  font,
  isWide,
  layoutWidth,
  makeStyles,
  radius,
  space,
  useBreakpoint,
} from '../theme/scale';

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
  /** What a screen reader announces for the dialog or sheet. */
  label?: string;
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
  overlayEntryPushed();
  emit();
  return () => closeOverlay(id);
}

export function closeOverlay(id: number): void {
  remove(id, false);
}

// `fromHistory`: the browser's back already took the overlay's history entry.
function remove(id: number, fromHistory: boolean): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e.id !== id);
  if (!fromHistory) overlayEntriesRemoved(1);
  emit();
  entry.options.onClose?.();
}

function closeTop(fromHistory: boolean): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  remove(top.id, fromHistory);
  return true;
}

/** Closes the top dialog or sheet (the back key); false when none is open. */
export function closeTopOverlay(): boolean {
  return closeTop(false);
}

export function closeAllOverlays(): void {
  const count = entries.length;
  entries = [];
  overlayEntriesRemoved(count);
  emit();
}

export function openCount(): number {
  return entries.length;
}

/** Whether a dialog or sheet is open (the page under it is then out of reach). */
export function useOverlayOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => entries.length > 0,
    () => entries.length > 0,
  );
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
  return showDialog(() => <DefaultDialog title={title} content={content} />, { label: title });
}

export function DefaultDialog({ title, content }: { title: string; content: string }) {
  const styles = useStyles();
  return (
    <View style={styles.defaultDialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle} {...headingProps(2)}>
        {title}
      </Text>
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
    const uninstall = installWebBack(closeTop);
    return () => {
      sub.remove();
      uninstall();
    };
  }, []);
  if (list.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((entry, i) => (
        <OverlayFrame key={entry.id} entry={entry} top={i === list.length - 1} />
      ))}
    </View>
  );
}

/** The tallest a sheet's content may be: its height cap, or the window's for a side panel. */
const SheetHeight = createContext<number | undefined>(undefined);

/** The height the current sheet allows, or `fallback` outside one. */
export function useSheetMaxHeight(fallback: number): number {
  return useContext(SheetHeight) ?? fallback;
}

/** A centred dialog's box: the sheet width at most, inside the window with a margin. */
export function useDialogFrame(): { width: number; maxHeight: number } {
  const { height, width } = useWindowDimensions();
  return {
    width: Math.max(0, Math.min(width - dialogMargin.side, layoutWidth.sheet)),
    maxHeight: Math.max(0, height - dialogMargin.top),
  };
}

const dialogMargin = { side: 80, top: 48 };

function OverlayFrame({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const styles = useStyles();
  const close = () => closeOverlay(entry.id);
  const { height, width } = useWindowDimensions();
  const panel = isWide(useBreakpoint());
  const box = useRef<View>(null);
  // Tab stays inside while it is open; the focus goes back where it was when it closes.
  useFocusTrap(box);
  // Announced as a modal dialog that takes the focus; its scrim is its close button.
  // One covered by another is kept from screen readers until it is on top again.
  const dialogProps = {
    ref: box,
    role: 'dialog',
    ...(top ? { 'aria-modal': true, accessibilityViewIsModal: true } : hiddenFromReaders),
    'aria-label': entry.options.label ?? (entry.kind === 'sheet' ? 'Sheet' : 'Dialog'),
    tabIndex: -1,
    // The screen reader's escape gesture closes it, as a tap outside does.
    onAccessibilityEscape: close,
  } as const;
  const [slide] = useState(() => new Animated.Value(entry.kind === 'sheet' ? 1 : 0));
  useEffect(() => {
    // Only a sheet slides in; one closed on the way ends its slide with it.
    if (entry.kind !== 'sheet') return;
    const opening = Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver: false });
    opening.start();
    return () => opening.stop();
  }, [slide, entry.kind]);

  const place =
    entry.kind === 'sheet' ? sheetPlace(styles, panel, width, height, entry, slide) : null;
  return (
    <View
      style={[StyleSheet.absoluteFill, place ? place.frame : styles.center]}
      testID={place ? 'overlay-sheet' : 'overlay-dialog'}
      {...dialogProps}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={close}
        role="button"
        accessibilityLabel={place ? 'Close sheet' : 'Close dialog'}
        testID="overlay-scrim"
      />
      {place ? (
        <Animated.View
          style={[
            place.box,
            {
              ...place.size,
              backgroundColor: entry.options.backgroundColor ?? toCss(background),
              transform: [place.slideIn],
            },
          ]}
        >
          <SheetHeight.Provider value={place.contentHeight}>
            {entry.render(close)}
          </SheetHeight.Provider>
        </Animated.View>
      ) : (
        <View style={styles.dialogBox}>{entry.render(close)}</View>
      )}
    </View>
  );
}

// Where a sheet sits and how far it slides in. Wide windows show it as a panel along the right
// edge, the page still in sight: the window's height, sliding in by its width. Otherwise it rises
// from the bottom by its height cap.
function sheetPlace(
  styles: ReturnType<typeof useStyles>,
  panel: boolean,
  width: number,
  height: number,
  entry: OverlayEntry,
  slide: Animated.Value,
) {
  if (panel) {
    const panelWidth = Math.min(layoutWidth.sheet, width);
    return {
      frame: styles.side,
      box: styles.panel,
      size: { width: panelWidth },
      slideIn: { translateX: Animated.multiply(slide, panelWidth) },
      contentHeight: height,
    };
  }
  const maxHeight = height * (entry.options.maxHeightFraction ?? 0.7);
  return {
    frame: styles.bottom,
    box: styles.sheet,
    size: { maxHeight },
    slideIn: { translateY: Animated.multiply(slide, maxHeight) },
    contentHeight: maxHeight,
  };
}

/** Scrollable body for sheets whose content may exceed their height cap. */
export function SheetScroll({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <ScrollView contentContainerStyle={styles.sheetScroll}>{children}</ScrollView>;
}

const useStyles = makeStyles((bp) => ({
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  side: { flexDirection: 'row', justifyContent: 'flex-end' },
  panel: { height: '100%', overflow: 'hidden' },
  scrim: { backgroundColor: css.scrim },
  dialogBox: {
    maxWidth: isWide(bp) ? layoutWidth.sheet : '90%',
    maxHeight: '80%',
    minWidth: 280,
    backgroundColor: toCss(dialogBackground),
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  defaultDialog: { padding: space.huge },
  dialogTitle: {
    color: css.primaryText,
    fontSize: font.title,
    fontWeight: '500',
    marginBottom: space.xxl,
  },
  dialogContent: { color: css.secondaryText, fontSize: font.xl },
  sheet: {
    width: '100%',
    overflow: 'hidden',
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  sheetScroll: { paddingBottom: space.xxl },
}));
