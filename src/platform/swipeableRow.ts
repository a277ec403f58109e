/** The swipeable row of the gesture library, in a module of its own for the web's deferred load. */
export { Swipeable } from 'react-native-gesture-handler';
