import { Platform } from 'react-native';

import { css } from './palettes';

/** How a control that has the keyboard's focus is marked, on every page. */
export const focusRing = { color: css.blueA200, width: 2 } as const;

let installed = false;

/**
 * The browser draws the ring itself: one rule for every control (buttons,
 * links, tabs, text fields), shown for keyboard focus only. Phones mark the
 * focus with the screen reader's own frame, so they need none.
 */
export function installFocusRing(): void {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.focusRing = '';
  style.textContent =
    `:focus-visible { outline: ${focusRing.width}px solid ${focusRing.color} !important;` +
    ` outline-offset: -${focusRing.width}px; }` +
    // A sheet, dialog or menu focused as it opens is not a control.
    ` [role="dialog"]:focus, [role="menu"]:focus { outline: none !important; }`;
  document.head.appendChild(style);
}
