/**
 * The few parts of the component kit that the app's root, the sign-in screen and the house ad
 * use: the theme provider and access, the themes, the button, text and the icon font. The rest
 * is in `./kit`.
 */
export {
  Button,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Text,
  useTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
export { MaterialCommunityIcons } from './icons/MaterialCommunityIcons';
