/** Safe-area container and provider. */
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
export type { Metrics } from 'react-native-safe-area-context';
