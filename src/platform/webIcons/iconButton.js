// The icon library's button of an icon and a label, which every icon family carries as a member
// (Icon.Button). No code of the app or of its libraries draws one; on the web its module and the
// touchable it draws with would come in the first bundle, with the sign-in button's glyph, and
// run with the first glyph drawn. The bundler puts this module in place of the original on the
// web (metro.config.js). Drawing one throws at once, naming what to use instead.
export default function createIconButtonComponent() {
  return function IconButton() {
    throw new Error(
      "The icon families' Icon.Button is left out of the web build; use the kit's IconButton or Button.",
    );
  };
}
