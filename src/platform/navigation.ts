/** The navigation kit: container, drawer navigator and the hooks screens use. */
export {
  NavigationContainer,
  useIsFocused,
  useNavigation,
  useRoute,
  CommonActions,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';
export type {
  LinkingOptions,
  NavigationProp,
  RouteProp,
  Theme as NavigationTheme,
} from '@react-navigation/native';
export { DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
export {
  createDrawerNavigator,
  DrawerContentScrollView,
  getDrawerStatusFromState,
  useDrawerStatus,
} from '@react-navigation/drawer';
export type { DrawerContentComponentProps, DrawerHeaderProps } from '@react-navigation/drawer';
