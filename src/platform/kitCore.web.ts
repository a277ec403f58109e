/**
 * The few parts of the component kit that the app's root, the sign-in screen and the house ad
 * use, each from its own module: the kit's index names every component, and the bundle that
 * imports it carries all of them, so the first bundle takes only these. They are the very files
 * that the index loads on the web (its module build), so a theme provided here is the theme the
 * rest of the kit reads.
 */
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export type { MD3Theme } from 'react-native-paper';
export { MaterialCommunityIcons } from './icons/MaterialCommunityIcons';
