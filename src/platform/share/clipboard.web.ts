import type { Clipboard } from './types';

/**
 * The text into a selected text field, copied the way browsers did before their clipboard
 * interface; whether the browser copies it is not known, and a refusal is not reported.
 */
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // The browser refused; as the clipboard library does, the copy ends without a word.
  } finally {
    document.body.removeChild(field);
  }
}

/**
 * The browser's clipboard, as the clipboard library writes text to it on the web: through the
 * clipboard interface, and where it is missing or refuses, through a selected text field. Written
 * here so that the web bundle does not carry the library's image and HTML clipboard as well.
 */
export const clipboard: Clipboard = {
  copy: async (text) => {
    try {
      if (!navigator.clipboard) throw new Error('no clipboard interface');
      await navigator.clipboard.writeText(text);
    } catch {
      copyBySelection(text);
    }
  },
};
