import { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderHandlers,
  PanResponder,
  Platform,
  type PointerEvent as ViewPointerEvent,
} from 'react-native';

import type { Champion } from '../../data/records';

/** What is being dragged: a champion from the picker, or the unit on a cell. */
export type DragSource = { kind: 'pick'; champion: Champion } | { kind: 'unit'; position: number };

/** Window coordinates throughout. */
export interface DragApi {
  start: (source: DragSource, x: number, y: number) => void;
  move: (x: number, y: number) => void;
  end: (x: number, y: number) => void;
  cancel: () => void;
}

export const DragContext = createContext<DragApi | null>(null);

// A press that moves this far is a drag, not a tap.
const SLOP = 8;

export type DragHandlers = GestureResponderHandlers & {
  onPointerDown?: (event: ViewPointerEvent) => void;
};

/**
 * Handlers for a view that can be dragged. The drag takes the gesture over
 * from the button inside once it has moved a few points, so a tap still
 * presses the button; without a drag context there is nothing to drag.
 */
export function useDraggable(source: DragSource | null): DragHandlers | undefined {
  const api = useContext(DragContext);
  // Made once: a responder made anew mid-gesture would lose the gesture. It reads
  // the context and source of the latest render through this box.
  const latest = useRef<Latest>({ api, source });
  useEffect(() => {
    latest.current = { api, source };
  });
  // The handlers read the box only while a gesture runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [handlers] = useState(() => makeHandlers(latest));
  return api && source ? handlers : undefined;
}

interface Latest {
  api: DragApi | null;
  source: DragSource | null;
}

type Box = { current: Latest };

// A mouse or pen press on the web that the document follows (see followPointer).
let pointerPress = false;

function makeHandlers(box: Box): DragHandlers {
  const pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      !pointerPress &&
      !!box.current.api &&
      !!box.current.source &&
      (Math.abs(g.dx) > SLOP || Math.abs(g.dy) > SLOP),
    onPanResponderGrant: (_, g) => {
      const { api: a, source: s } = box.current;
      if (a && s) a.start(s, g.moveX || g.x0, g.moveY || g.y0);
    },
    onPanResponderMove: (_, g) => box.current.api?.move(g.moveX, g.moveY),
    onPanResponderRelease: (_, g) => box.current.api?.end(g.moveX, g.moveY),
    onPanResponderTerminate: () => box.current.api?.cancel(),
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
  if (Platform.OS !== 'web') return pan;
  return {
    ...pan,
    onPointerDown: (e) => {
      const { pointerType, button, isPrimary } = e.nativeEvent;
      // A finger's moves stay with the view it touched, so the responder above sees them.
      if (pointerType === 'touch' || button !== 0 || !isPrimary || pointerPress) return;
      followPointer(box, e.nativeEvent);
    },
  };
}

/**
 * A mouse's moves go to whatever is under it, and hex rows overlap: after a quick first move
 * the pressed view no longer hears the pointer, so its responder could not take the drag.
 * The document follows the press instead, from the view it went down on, wherever it goes.
 */
function followPointer(box: Box, down: { pointerId: number; clientX: number; clientY: number }) {
  const { pointerId, clientX: x0, clientY: y0 } = down;
  let state: 'pressed' | 'dragging' | 'cancelled' = 'pressed';
  pointerPress = true;

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId || state === 'cancelled') return;
    if (state === 'pressed') {
      if (Math.abs(e.clientX - x0) <= SLOP && Math.abs(e.clientY - y0) <= SLOP) return;
      const { api, source } = box.current;
      if (!api || !source) return stop();
      state = 'dragging';
      window.getSelection()?.removeAllRanges();
      api.start(source, e.clientX, e.clientY);
    }
    box.current.api?.move(e.clientX, e.clientY);
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    const was = state;
    stop();
    if (was === 'pressed') return;
    // The click that follows would press the button under the pointer.
    swallowNextClick();
    if (was === 'dragging') box.current.api?.end(e.clientX, e.clientY);
  };
  const cancel = () => {
    if (state === 'dragging') box.current.api?.cancel();
    state = 'cancelled';
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    cancel();
    stop();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && state === 'dragging') cancel();
  };
  // The window losing focus, not a field on the page (the press itself takes focus from one).
  const onBlur = (e: Event) => {
    if (e.target !== window) return;
    cancel();
    stop();
  };
  // No text is selected and no picture is dragged out while a unit is held.
  const prevent = (e: Event) => e.preventDefault();

  const listeners: [EventTarget, string, EventListener][] = [
    [document, 'pointermove', onMove as EventListener],
    [document, 'pointerup', onUp as EventListener],
    [document, 'pointercancel', onCancel as EventListener],
    [document, 'keydown', onKey as EventListener],
    [document, 'selectstart', prevent],
    [document, 'dragstart', prevent],
    [window, 'blur', onBlur],
  ];
  function stop() {
    pointerPress = false;
    for (const [target, type, fn] of listeners) target.removeEventListener(type, fn, true);
  }
  for (const [target, type, fn] of listeners) target.addEventListener(type, fn, true);
}

function swallowNextClick() {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A click comes in the same task as the release, if at all.
  setTimeout(() => window.removeEventListener('click', swallow, true), 0);
}
