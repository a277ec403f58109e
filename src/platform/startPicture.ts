/**
 * The picture of the Home screen that a browser shows while the app's code arrives (see the
 * web's version). A phone has the app's code on the device and draws Home at once, so it keeps
 * none: every call is a no-op.
 */
export function keepStartPictureWhileShown(_fonts: readonly string[] = []): () => void {
  return () => {};
}

export function forgetStartPicture(): void {}

export function dismissStartPicture(): void {}
