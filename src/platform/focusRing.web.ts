const STYLE_ID = 'app-focus-ring';

/**
 * Draws a clear ring around whatever has the keyboard focus in the browser. The web kit's
 * touchables take the browser's own faint outline away; the ring shows only for keyboard focus
 * (`:focus-visible`), not after a click or tap.
 */
export function installFocusRing(colour: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible { outline: 3px solid ${colour} !important; outline-offset: 2px; }\n` +
    // A text field is focused by the keyboard and by a click alike; it shows its ring either way.
    `textarea:focus, input:focus { outline: 2px solid ${colour} !important; outline-offset: -2px; }`;
  document.head.appendChild(style);
}
