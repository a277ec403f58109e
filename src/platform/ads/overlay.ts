/** The phone's ads draw themselves above the app: there is no view to give the root. */
export function provideAdsOverlay(): void {}
