import { useEffect } from 'react';

const STYLE_ID = 'app-focus-ring';

/**
 * Draws a clear ring around whatever has the keyboard focus in the browser, in the colour given
 * (the theme's primary colour, which stands out on the theme's grounds). The web kit's touchables
 * take the browser's own faint outline away; the ring shows only for keyboard focus
 * (`:focus-visible`), not after a click or tap, except on a text field, which shows it either way.
 */
export function useFocusRing(colour: string): void {
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent =
      `:focus-visible { outline: 3px solid ${colour} !important; outline-offset: 2px; }\n` +
      `textarea:focus, input:focus { outline: 2px solid ${colour} !important; outline-offset: -2px; }`;
  }, [colour]);
}
