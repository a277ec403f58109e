import { NavigationDefaultTheme, type NavigationTheme } from '@platform/navigation';
import type { AppTheme } from '@shell/theme';

/**
 * The navigator's colours for the dark theme, from the app's roles; the light theme keeps the
 * navigator's own, as the app always had.
 */
export function navigationThemeOf(t: AppTheme): NavigationTheme | undefined {
  if (!t.dark) return undefined;
  return {
    ...NavigationDefaultTheme,
    dark: true,
    colors: {
      primary: t.colors.primary,
      background: t.colors.background,
      card: t.colors.surface,
      text: t.colors.onSurface,
      border: t.colors.outlineVariant,
      notification: t.colors.error,
    },
  };
}
