import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import {
  amber,
  background,
  dialogBackground,
  lightGrey,
  overlay8,
  slate,
  toCss,
  white,
  withOpacity,
} from './palettes';
import { darkTextTheme, lightTextTheme, type TextTheme } from './textTheme';

export enum AppTheme {
  Dark,
  White,
}

export interface AppBarTheme {
  backgroundColor: string;
  elevation: number;
  centerTitle: boolean;
  titleSpacing: number;
}

/** Material colour scheme roles, in CSS form. */
export interface ColorScheme {
  primary: string;
  primaryVariant: string;
  secondary: string;
  secondaryVariant: string;
  surface: string;
  background: string;
  error: string;
  onPrimary: string;
  onSecondary: string;
  onSurface: string;
  onBackground: string;
  onError: string;
}

export interface AppThemeData {
  brightness: 'dark' | 'light';
  primaryColor: string;
  accentColor: string;
  primaryLightColor?: string;
  primaryDarkColor?: string;
  scaffoldBackground: string;
  cardColor: string;
  appBar: AppBarTheme;
  textTheme: Readonly<TextTheme>;
  colorScheme: ColorScheme;
  /** For react-native-paper's provider (MD2 styles). */
  paper: MD2Theme;
  /** For React Navigation's container. */
  navigation: NavigationTheme;
}

const materialBlue = toCss(0xff2196f3);
const primaryText = toCss(withOpacity(white, 0.87));
const black = toCss(0xff000000);
const whiteCss = toCss(white);

/** React Navigation colours of the dark look. */
export const darkNavigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  dark: true,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: materialBlue,
    background: toCss(background),
    card: toCss(dialogBackground),
    text: primaryText,
  },
};

function buildDark(): AppThemeData {
  const colorScheme: ColorScheme = {
    primary: materialBlue,
    primaryVariant: toCss(0xff1976d2),
    secondary: materialBlue,
    secondaryVariant: toCss(0xff1976d2),
    surface: toCss(dialogBackground),
    background: toCss(background),
    error: toCss(0xffcf6679),
    onPrimary: whiteCss,
    onSecondary: whiteCss,
    onSurface: whiteCss,
    onBackground: whiteCss,
    onError: black,
  };
  return {
    brightness: 'dark',
    primaryColor: materialBlue,
    accentColor: materialBlue,
    scaffoldBackground: toCss(background),
    cardColor: toCss(overlay8),
    appBar: {
      backgroundColor: toCss(dialogBackground),
      elevation: 0,
      centerTitle: false,
      titleSpacing: 16,
    },
    textTheme: darkTextTheme,
    colorScheme,
    paper: {
      ...MD2DarkTheme,
      dark: true,
      colors: {
        ...MD2DarkTheme.colors,
        primary: materialBlue,
        accent: materialBlue,
        background: toCss(background),
        surface: toCss(dialogBackground),
        text: primaryText,
      },
    },
    navigation: darkNavigationTheme,
  };
}

function buildWhite(): AppThemeData {
  const primary = toCss(amber);
  const colorScheme: ColorScheme = {
    primary,
    primaryVariant: toCss(0xff3700b3),
    secondary: toCss(0xff03dac6),
    secondaryVariant: toCss(0xff018786),
    surface: whiteCss,
    background: whiteCss,
    error: toCss(0xffb00020),
    onPrimary: whiteCss,
    onSecondary: black,
    onSurface: black,
    onBackground: black,
    onError: whiteCss,
  };
  return {
    brightness: 'light',
    primaryColor: primary,
    accentColor: primary,
    primaryLightColor: toCss(lightGrey),
    primaryDarkColor: toCss(slate),
    scaffoldBackground: whiteCss,
    cardColor: whiteCss,
    appBar: { backgroundColor: primary, elevation: 4, centerTitle: false, titleSpacing: 16 },
    textTheme: lightTextTheme,
    colorScheme,
    paper: {
      ...MD2LightTheme,
      dark: false,
      colors: {
        ...MD2LightTheme.colors,
        primary,
        accent: primary,
        background: whiteCss,
        surface: whiteCss,
        error: colorScheme.error,
      },
    },
    navigation: {
      ...NavigationLightTheme,
      colors: { ...NavigationLightTheme.colors, primary, background: whiteCss, card: whiteCss },
    },
  };
}

/** Both themes, built once when this module loads. The app root uses `Dark`. */
export const appThemes: Readonly<Record<AppTheme, AppThemeData>> = Object.freeze({
  [AppTheme.Dark]: buildDark(),
  [AppTheme.White]: buildWhite(),
});
