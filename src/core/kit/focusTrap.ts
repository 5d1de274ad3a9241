import { RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, View } from 'react-native';

/**
 * Keeps the keyboard's Tab inside one view while it is in front (a sheet, a
 * dialog, a menu, the open drawer), moves the focus into it when it opens and
 * gives the focus back where it was when it closes. Traps stack: only the
 * latest active one holds the keys, so a dialog over the drawer wins.
 * Phones have no Tab; there the screen reader's focus is moved into the view,
 * and the view itself is marked modal by its owner (`accessibilityViewIsModal`).
 */
interface Trap {
  node: HTMLElement;
  onEscape?: () => void;
}

const web = Platform.OS === 'web' && typeof document !== 'undefined';
const stack: Trap[] = [];

const tabbable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The Tab stops inside `root`, in document order: shown, not inert. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbable)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

function focusInto(trap: Trap, last = false): void {
  const stops = tabStops(trap.node);
  const target = stops.length ? stops[last ? stops.length - 1 : 0] : trap.node;
  target.focus({ preventScroll: true });
}

let installed = false;
function install(): void {
  if (installed) return;
  installed = true;
  // Capture, so the trap sees the key before any view inside handles it.
  document.addEventListener(
    'keydown',
    (event) => {
      const top = stack[stack.length - 1];
      if (!top) return;
      if (event.key === 'Escape' && top.onEscape) {
        event.preventDefault();
        top.onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(top.node);
      const active = document.activeElement as HTMLElement | null;
      const inside = !!active && top.node.contains(active);
      if (stops.length === 0) {
        event.preventDefault();
        top.node.focus({ preventScroll: true });
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (
        event.shiftKey
          ? !inside || active === first || active === top.node
          : !inside || active === last
      ) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    },
    true,
  );
}

export interface FocusTrapOptions {
  /** Off while the view is shut (a closed drawer): no trap, no focus moved. */
  active?: boolean;
  /** Escape inside the trap (overlays leave it to the browser-back handling). */
  onEscape?: () => void;
  /**
   * Where the focus goes first: the view itself, its first Tab stop, or the
   * first element matching a CSS selector (the first stop when none matches).
   */
  initial?: 'first' | 'container' | { selector: string };
}

export function useFocusTrap(
  ref: RefObject<View | null>,
  { active = true, onEscape, initial = 'container' }: FocusTrapOptions = {},
): void {
  const escape = useRef(onEscape);
  const initialKey = typeof initial === 'object' ? initial.selector : initial;
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const view = ref.current;
    if (!view) return;
    if (!web) {
      const tag = findNodeHandle(view);
      if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
      return;
    }
    install();
    const node = view as unknown as HTMLElement;
    const before = document.activeElement as HTMLElement | null;
    const trap: Trap = { node, onEscape: escape.current ? () => escape.current?.() : undefined };
    stack.push(trap);
    const chosen =
      initialKey === 'first' || initialKey === 'container'
        ? null
        : node.querySelector<HTMLElement>(initialKey);
    if (chosen) chosen.focus({ preventScroll: true });
    else if (initialKey === 'container') node.focus({ preventScroll: true });
    else focusInto(trap);
    return () => {
      const at = stack.indexOf(trap);
      if (at >= 0) stack.splice(at, 1);
      const next = stack[stack.length - 1];
      // Back to where the user was, if that is still there to take it.
      if (before?.isConnected && before !== document.body && !before.closest('[inert]')) {
        before.focus({ preventScroll: true });
        if (document.activeElement === before) return;
      }
      if (next && !next.node.contains(document.activeElement)) focusInto(next);
    };
    // The trap lives as long as the view is active; a new Escape handler needs no new trap.
  }, [ref, active, initialKey]);
}

/** How many traps hold the keys now (tests). */
export function activeTrapCount(): number {
  return stack.length;
}
