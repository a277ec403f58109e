/** The navigation kit: container, drawer navigator and the hooks screens use. */
export {
  NavigationContainer,
  useNavigation,
  useRoute,
  CommonActions,
} from '@react-navigation/native';
export type { NavigationProp, RouteProp } from '@react-navigation/native';
export {
  createDrawerNavigator,
  DrawerContentScrollView,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
export type { DrawerContentComponentProps, DrawerHeaderProps } from '@react-navigation/drawer';
