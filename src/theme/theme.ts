import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Colors } from './colors';

/** One theme for light and dark mode: app bars on the primary colour with white titles. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: '#2196F3',
    card: Colors.primaryColor,
    text: Colors.white,
    background: Colors.white,
  },
};
