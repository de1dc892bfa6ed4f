/*
 * Builds the widget theme and the navigation theme from shared colour constants, so that widgets,
 * screens and headers agree. Each starts from its library's default theme and overrides only some
 * values.
 */
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const PRIMARY = '#005c96';
export const ACCENT = '#f1c40f';
const BACKGROUND = '#ffffff';
const DISABLED = '#c9c9c9';

/**
 * Spreads are shallow: colors and elevation are spread again inside, or the defaults not
 * overridden here would be lost.
 */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 1,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY,
    onPrimary: '#ffffff',
    secondary: ACCENT,
    tertiary: ACCENT,
    background: BACKGROUND,
    surface: BACKGROUND,
    surfaceVariant: BACKGROUND,
    elevation: { ...MD3LightTheme.colors.elevation, level0: BACKGROUND, level1: BACKGROUND },
    surfaceDisabled: DISABLED,
    onSurfaceDisabled: '#ffffff',
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, primary: PRIMARY, background: BACKGROUND, card: BACKGROUND },
};

/** Header of the sign-in, home and placeholder screens. */
export const primaryHeader = {
  headerStyle: { backgroundColor: PRIMARY },
  headerTintColor: '#ffffff',
} as const;
