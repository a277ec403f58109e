import { useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function setInert(element: Element, inert: boolean): void {
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

/**
 * In the browser the drawer only slides a closed menu out of view, and only hides the screens
 * behind an open one from screen readers, leaving them in the tab order. This makes whichever
 * part is out of use inert (no focus, no accessibility tree), moves the focus into the menu when
 * it opens and back where it was when it closes, and closes it on Escape.
 */
export function useMenuFocus(open: boolean, close: () => void) {
  const ref = useRef<ScrollView>(null);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const menu = ref.current as unknown as HTMLElement | null;
    if (!menu || typeof menu.setAttribute !== 'function') return undefined;
    // The menu stands in the navigator's drawer panel; the panel's siblings are the screens.
    const panel = menu.parentElement;
    const behind = panel?.parentElement
      ? Array.from(panel.parentElement.children).filter((child) => child !== panel)
      : [];
    setInert(menu, !open);
    if (!open) return undefined;

    behind.forEach((element) => setInert(element, true));
    const before = document.activeElement;
    menu.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      behind.forEach((element) => setInert(element, false));
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [open]);

  return ref;
}
