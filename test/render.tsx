import { act, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { PaperProvider } from '@platform/kit';
import { NavigationContainer } from '@platform/navigation';
import { SafeAreaProvider } from '@platform/safeArea';
import { kitSettings } from '@shell/Glyph';
import { theme } from '@shell/theme';

import { phoneMetrics as initialMetrics } from './fakes/safeArea';

export * from '@testing-library/react-native';

function Kit({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={kitSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the app's theme and a safe area, as every screen is drawn in the app. */
export function renderWithKit(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Kit, ...options });
}

/** Renders inside the theme, a safe area and a navigation container. */
export function renderWithNavigation(ui: ReactElement, options?: RenderOptions) {
  return render(<NavigationContainer>{ui}</NavigationContainer>, { wrapper: Kit, ...options });
}

export { initialMetrics };

/**
 * Lets the work a rendered screen started (cover downloads, loads, icon fonts) finish inside
 * act, for a test that asserts what shows at once and must still end with its screen settled.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Whether the given elements are drawn in the order given: the order of the element tree, read
 * from the top, which is the order a column shows them in and the order in which later ones
 * cover earlier ones.
 */
export function drawnInOrder(...nodes: Node[]): boolean {
  const all = screen.root.findAll(() => true);
  const at = nodes.map((node) => all.indexOf(node));
  return at.every((index, i) => index >= 0 && (i === 0 || index > at[i - 1]));
}
