import type { ComponentProps, ComponentType } from 'react';

import type { Swipeable as GestureSwipeable } from 'react-native-gesture-handler';

import { deferred } from './deferred';

type SwipeableProps = ComponentProps<typeof GestureSwipeable>;

function Unswiped({ children }: SwipeableProps) {
  return children ?? null;
}

/**
 * Gesture controls: a row that can be swiped aside to reveal an action. On the web the gesture
 * library is fetched when a first swipeable row is drawn, so the signed-in app's bundle does not
 * carry it; until it is in, the row shows as it is, only not yet swipeable.
 */
export const Swipeable = deferred<SwipeableProps>(
  () => import('./swipeableRow').then((m) => m.Swipeable as ComponentType<SwipeableProps>),
  Unswiped,
).Component;
