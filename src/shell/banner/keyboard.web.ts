import { useEffect, useState } from 'react';

// Browsers give no keyboard signal; a focused text field stands for the
// on-screen keyboard, which is what a phone browser would show.
function isTextEntry(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    const nonText = [
      'button',
      'checkbox',
      'radio',
      'range',
      'submit',
      'reset',
      'file',
      'image',
      'color',
    ];
    return !el.readOnly && !nonText.includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(
    () => typeof document !== 'undefined' && isTextEntry(document.activeElement),
  );
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const check = () => setVisible(isTextEntry(document.activeElement));
    // focusout fires before the next element has focus; look once focus has settled.
    const onOut = () => setTimeout(check, 0);
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', onOut);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', onOut);
    };
  }, []);
  return visible;
}
