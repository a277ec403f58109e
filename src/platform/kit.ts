/**
 * The screen and component kit (Material Design 3) and its icon font. Screens take their
 * controls from here rather than from the libraries, so the kit can be swapped in one place.
 */
export * from 'react-native-paper';
export { MaterialCommunityIcons } from './icons/MaterialCommunityIcons';
