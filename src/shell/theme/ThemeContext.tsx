import { createContext, useContext, type ReactNode } from 'react';
import { ThemeProvider } from '@/shell/theme/paperParts';

import type { AppTheme, ScreenConfig } from '@/config/config';

const AppThemeContext = createContext<AppTheme | null>(null);
AppThemeContext.displayName = 'AppTheme';

/** The nearest theme: the screen's own inside a screen, else the app theme. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (theme === null) throw new Error('No AppTheme found in the element tree');
  return theme;
}

/** Makes `theme` the theme of everything below, for our components and for paper's. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}

/** A screen's own theme where it has one; otherwise the theme above stays. */
export function ScreenThemeProvider({ screen, children }: { screen: ScreenConfig; children: ReactNode }) {
  const outer = useAppTheme();
  return <AppThemeProvider theme={screen.screenTheme ?? outer}>{children}</AppThemeProvider>;
}
