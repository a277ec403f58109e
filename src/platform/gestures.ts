/** Gesture controls: a row that can be swiped aside to reveal an action. */
export { Swipeable } from 'react-native-gesture-handler';
