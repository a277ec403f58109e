import { useRef } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Keeps the menu's keyboard focus and accessibility where its state says. On the phone the
 * drawer hides a closed menu (and the screens behind an open one) from the screen reader
 * itself, so there is nothing to add.
 */
export function useMenuFocus(_open: boolean, _close: () => void) {
  return useRef<ScrollView>(null);
}
