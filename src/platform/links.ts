import * as Linking from 'expo-linking';

/** The app's own links: `upanishadstudy://verse/<id>` on the phone. */
export const appLinks = {
  prefixes: [Linking.createURL('/'), 'upanishadstudy://'],
  /** The link the app was started with, if any. */
  initialURL: (): string | null => Linking.getLinkingURL(),
  /** Tells of each link that opens the app while it runs; gives back the way to stop. */
  onURL: (listener: (url: string) => void): (() => void) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  /** The phone has no address bar to reset. */
  resetAddress: (): void => {},
};
