import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { css } from './palettes';

export enum AppTheme {
  Dark,
  White,
}

/**
 * A theme as the two toolkits read it. Views draw their app bars, cards and texts with the
 * named colours and text styles of this folder; these two carry the same look to the
 * toolkits' own widgets (Paper's controls, the navigator's pages).
 */
export interface AppThemeData {
  brightness: 'dark' | 'light';
  /** For react-native-paper's provider (MD2 styles). */
  paper: MD2Theme;
  /** For React Navigation's container. */
  navigation: NavigationTheme;
}

/** React Navigation colours of the dark look. */
export const darkNavigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  dark: true,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: css.blue500,
    background: css.background,
    card: css.dialogBackground,
    text: css.primaryText,
  },
};

function buildDark(): AppThemeData {
  return {
    brightness: 'dark',
    paper: {
      ...MD2DarkTheme,
      dark: true,
      colors: {
        ...MD2DarkTheme.colors,
        primary: css.blue500,
        accent: css.blue500,
        background: css.background,
        surface: css.dialogBackground,
        text: css.primaryText,
      },
    },
    navigation: darkNavigationTheme,
  };
}

function buildWhite(): AppThemeData {
  const primary = css.amber;
  return {
    brightness: 'light',
    paper: {
      ...MD2LightTheme,
      dark: false,
      colors: {
        ...MD2LightTheme.colors,
        primary,
        accent: primary,
        background: css.white,
        surface: css.white,
      },
    },
    navigation: {
      ...NavigationLightTheme,
      colors: { ...NavigationLightTheme.colors, primary, background: css.white, card: css.white },
    },
  };
}

/** Both themes, built once when this module loads. The app root uses `Dark`. */
export const appThemes: Readonly<Record<AppTheme, AppThemeData>> = Object.freeze({
  [AppTheme.Dark]: buildDark(),
  [AppTheme.White]: buildWhite(),
});
