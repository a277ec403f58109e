import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Build-time settings: each EXPO_PUBLIC_* variable lands in "extra", read by src/shell/settings. */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Upanishads',
  slug: 'upanishad-study',
  scheme: 'upanishadstudy',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'org.upanishadstudy.app',
  },
  web: {
    bundler: 'metro',
    favicon: './assets/icon.png',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    [
      'react-native-google-mobile-ads',
      {
        // The ad network's public test apps, so that no build shows real ads by accident.
        androidAppId:
          process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
        iosAppId:
          process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
  ],
  extra: {
    backendOrigin: process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
    authPublishableKey: process.env.EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY,
    authIssuer: process.env.EXPO_PUBLIC_AUTH_ISSUER,
    interstitialUnitId: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID,
  },
});
