import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { KitTheme } from './DefaultTheme';
import { DefaultTheme } from './DefaultTheme';

export type ThemeProviderProps = {
  theme?: KitTheme;
  children?: ReactNode;
};

/** Makes `theme` current for the widget set's controls and every withTheme component below. */
export function ThemeProvider({ theme = DefaultTheme, children }: ThemeProviderProps) {
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}
