/** The navigation kit: container, drawer navigator and the hooks screens use. */
export {
  NavigationContainer,
  useNavigation,
  useRoute,
  useFocusEffect,
  useIsFocused,
  CommonActions,
  DrawerActions,
} from '@react-navigation/native';
export type { NavigationProp, RouteProp, ParamListBase } from '@react-navigation/native';
export {
  createDrawerNavigator,
  DrawerContentScrollView,
  useDrawerStatus,
} from '@react-navigation/drawer';
export type {
  DrawerContentComponentProps,
  DrawerHeaderProps,
  DrawerNavigationProp,
  DrawerScreenProps,
} from '@react-navigation/drawer';
