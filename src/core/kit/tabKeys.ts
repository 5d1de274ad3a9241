import { RefObject, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

/**
 * The keyboard side of a tab bar, as the ARIA tabs pattern has it: the bar is
 * one Tab stop (the selected tab), the arrow keys, Home and End move to another
 * tab and select it, Space and Enter select the focused tab. `ref` is a view
 * around the bar's `role="tab"` elements. Phones select tabs by tap and swipe.
 */
export function useTabKeys(
  ref: RefObject<View | null>,
  index: number,
  select: (index: number) => void,
): void {
  const onSelect = useRef(select);
  useEffect(() => {
    onSelect.current = select;
  });

  // Only the selected tab is a Tab stop (set after every render: the bar may redraw its tabs).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    node
      ?.querySelectorAll<HTMLElement>('[role="tab"]')
      .forEach((tab, i) => (tab.tabIndex = i === index ? 0 : -1));
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const onKey = (event: KeyboardEvent) => {
      const tab = (event.target as HTMLElement | null)?.closest?.<HTMLElement>('[role="tab"]');
      if (!tab || !node.contains(tab) || event.altKey || event.ctrlKey || event.metaKey) return;
      const tabs = [...node.querySelectorAll<HTMLElement>('[role="tab"]')];
      const at = tabs.indexOf(tab);
      const last = tabs.length - 1;
      const to: Record<string, number> = {
        ArrowRight: at === last ? 0 : at + 1,
        ArrowLeft: at === 0 ? last : at - 1,
        Home: 0,
        End: last,
      };
      if (event.key in to) {
        event.preventDefault();
        const next = to[event.key];
        tabs[next].focus();
        onSelect.current(next);
      } else if (event.key === ' ' || event.key === 'Spacebar' || event.key === 'Enter') {
        event.preventDefault();
        onSelect.current(at);
      }
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [ref]);
}
