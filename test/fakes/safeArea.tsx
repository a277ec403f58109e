import type { Context, ReactNode } from 'react';

import type { Metrics } from '@platform/safeArea';

/**
 * The safe area of a phone with a notch and a gesture bar, held in landscape so that every
 * edge has an inset of its own: a container that leaves out an edge shows it.
 */
export const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 12, bottom: 34, left: 8 },
};

const library = jest.requireActual<{
  SafeAreaInsetsContext: Context<Metrics['insets'] | null>;
  SafeAreaFrameContext: Context<Metrics['frame'] | null>;
}>('react-native-safe-area-context');

/**
 * The provider hands its children the phone's insets unless it is given others; on the phone
 * the platform measures them.
 */
export function SafeAreaProvider({
  children,
  initialMetrics,
}: {
  children?: ReactNode;
  initialMetrics?: Metrics | null;
}) {
  const metrics = initialMetrics ?? phoneMetrics;
  return (
    <library.SafeAreaFrameContext.Provider value={metrics.frame}>
      <library.SafeAreaInsetsContext.Provider value={metrics.insets}>
        {children}
      </library.SafeAreaInsetsContext.Provider>
    </library.SafeAreaFrameContext.Provider>
  );
}

// The library's own view for the web, which pads itself by the insets of the edges it is given,
// as the phone's native view does; the native view draws nothing here.
export const { SafeAreaView } = jest.requireActual<{ SafeAreaView: unknown }>(
  'react-native-safe-area-context/lib/commonjs/SafeAreaView.web',
);

export const initialWindowMetrics = phoneMetrics;
