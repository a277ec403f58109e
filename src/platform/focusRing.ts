/** Draws the keyboard focus ring; the phone's platform draws its own. */
export function installFocusRing(_colour: string): void {}
