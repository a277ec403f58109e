import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from '@platform/kitCore';

/** The app's own colour scheme, built around its amber-brown primary. */
const appColors = {
  primary: 'rgb(127, 87, 0)',
  onPrimary: 'rgb(255, 255, 255)',
  primaryContainer: 'rgb(255, 222, 170)',
  onPrimaryContainer: 'rgb(40, 24, 0)',
  secondary: 'rgb(109, 92, 63)',
  onSecondary: 'rgb(255, 255, 255)',
  secondaryContainer: 'rgb(247, 223, 187)',
  onSecondaryContainer: 'rgb(38, 25, 4)',
  tertiary: 'rgb(77, 100, 70)',
  onTertiary: 'rgb(255, 255, 255)',
  tertiaryContainer: 'rgb(207, 233, 196)',
  onTertiaryContainer: 'rgb(11, 32, 8)',
  error: 'rgb(186, 26, 26)',
  onError: 'rgb(255, 255, 255)',
  errorContainer: 'rgb(255, 218, 214)',
  onErrorContainer: 'rgb(65, 0, 2)',
  background: 'rgb(255, 251, 255)',
  onBackground: 'rgb(30, 27, 22)',
  surface: 'rgb(255, 251, 255)',
  onSurface: 'rgb(30, 27, 22)',
  surfaceVariant: 'rgb(238, 224, 207)',
  onSurfaceVariant: 'rgb(78, 69, 57)',
  outline: 'rgb(128, 117, 104)',
  outlineVariant: 'rgb(209, 196, 180)',
  shadow: 'rgb(0, 0, 0)',
  scrim: 'rgb(0, 0, 0)',
  inverseSurface: 'rgb(52, 48, 42)',
  inverseOnSurface: 'rgb(248, 239, 231)',
  inversePrimary: 'rgb(252, 187, 74)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(248, 243, 242)',
    level2: 'rgb(244, 238, 235)',
    level3: 'rgb(240, 233, 227)',
    level4: 'rgb(239, 232, 224)',
    level5: 'rgb(236, 228, 219)',
  },
  surfaceDisabled: 'rgba(30, 27, 22, 0.12)',
  onSurfaceDisabled: 'rgba(30, 27, 22, 0.38)',
  backdrop: 'rgba(55, 47, 36, 0.4)',
  saffron: 'rgb(154, 70, 0)',
  onSaffron: 'rgb(255, 255, 255)',
  saffronContainer: 'rgb(255, 219, 200)',
  onSaffronContainer: 'rgb(50, 18, 0)',
};

export type AppColors = MD3Theme['colors'] & typeof appColors & { bg2: string };
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

/** The one theme of the app: the kit's light theme with the app's colour table. */
export const theme: AppTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...appColors,
    bg2: '#FFEECB',
  },
};

/** The theme as the kit hands it to a component, with the app's extra colours typed. */
export const useAppTheme = () => useTheme<AppTheme>();

/**
 * The dark colour roles of the same amber-brown primary: the tones of each role's palette that
 * Material Design 3 gives a dark scheme, so the two themes read as one app.
 */
const darkColors: typeof appColors = {
  primary: 'rgb(252, 187, 74)',
  onPrimary: 'rgb(67, 44, 0)',
  primaryContainer: 'rgb(96, 65, 0)',
  onPrimaryContainer: 'rgb(255, 222, 170)',
  secondary: 'rgb(218, 196, 160)',
  onSecondary: 'rgb(60, 46, 21)',
  secondaryContainer: 'rgb(84, 69, 42)',
  onSecondaryContainer: 'rgb(247, 223, 187)',
  tertiary: 'rgb(179, 205, 169)',
  onTertiary: 'rgb(31, 53, 27)',
  tertiaryContainer: 'rgb(54, 76, 48)',
  onTertiaryContainer: 'rgb(207, 233, 196)',
  error: 'rgb(255, 180, 171)',
  onError: 'rgb(105, 0, 5)',
  errorContainer: 'rgb(147, 0, 10)',
  onErrorContainer: 'rgb(255, 218, 214)',
  background: 'rgb(30, 27, 22)',
  onBackground: 'rgb(233, 225, 217)',
  surface: 'rgb(30, 27, 22)',
  onSurface: 'rgb(233, 225, 217)',
  surfaceVariant: 'rgb(78, 69, 57)',
  onSurfaceVariant: 'rgb(209, 196, 180)',
  outline: 'rgb(154, 143, 128)',
  outlineVariant: 'rgb(78, 69, 57)',
  shadow: 'rgb(0, 0, 0)',
  scrim: 'rgb(0, 0, 0)',
  inverseSurface: 'rgb(233, 225, 217)',
  inverseOnSurface: 'rgb(52, 48, 42)',
  inversePrimary: 'rgb(127, 87, 0)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(41, 35, 26)',
    level2: 'rgb(48, 40, 28)',
    level3: 'rgb(54, 45, 30)',
    level4: 'rgb(56, 46, 31)',
    level5: 'rgb(60, 49, 32)',
  },
  surfaceDisabled: 'rgba(233, 225, 217, 0.12)',
  onSurfaceDisabled: 'rgba(233, 225, 217, 0.38)',
  backdrop: 'rgba(55, 47, 36, 0.4)',
  saffron: 'rgb(255, 182, 139)',
  onSaffron: 'rgb(83, 34, 0)',
  saffronContainer: 'rgb(118, 51, 0)',
  onSaffronContainer: 'rgb(255, 219, 200)',
};

/** The dark theme: the kit's dark theme with the dark roles, and a deep warm ground for `bg2`. */
export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    ...darkColors,
    bg2: 'rgb(56, 44, 24)',
  },
};

/** The white ground of the detail pages, or the theme's own ground in the dark theme. */
export const pageGround = (t: AppTheme): string => (t.dark ? t.colors.background : '#fff');
