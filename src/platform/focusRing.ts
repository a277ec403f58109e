/** Draws the keyboard focus ring in the colour given; the phone's platform draws its own. */
export function useFocusRing(_colour: string): void {}
