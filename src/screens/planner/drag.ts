import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { type GestureResponderHandlers, PanResponder } from 'react-native';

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

/**
 * Handlers for a view that can be dragged. The drag takes the gesture over
 * from the button inside once it has moved a few points, so a tap still
 * presses the button; without a drag context there is nothing to drag.
 */
export function useDraggable(source: DragSource | null): GestureResponderHandlers | undefined {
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

function makeHandlers(box: { current: Latest }): GestureResponderHandlers {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      !!box.current.api && !!box.current.source && (Math.abs(g.dx) > SLOP || Math.abs(g.dy) > SLOP),
    onPanResponderGrant: (_, g) => {
      const { api: a, source: s } = box.current;
      if (a && s) a.start(s, g.moveX || g.x0, g.moveY || g.y0);
    },
    onPanResponderMove: (_, g) => box.current.api?.move(g.moveX, g.moveY),
    onPanResponderRelease: (_, g) => box.current.api?.end(g.moveX, g.moveY),
    onPanResponderTerminate: () => box.current.api?.cancel(),
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}
