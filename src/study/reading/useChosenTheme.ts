import { useColorScheme } from 'react-native';

import { darkTheme, theme, type AppTheme } from '@shell/theme';

import { useReadingSettings } from './readingSettings';

/** The theme the settings ask for: light (the default), dark, or as the system says. */
export function useChosenTheme(): AppTheme {
  const { theme: choice } = useReadingSettings();
  const system = useColorScheme();
  const dark = choice === 'dark' || (choice === 'system' && system === 'dark');
  return dark ? darkTheme : theme;
}
