import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  darkPalette,
  lightPalette,
  staticColors,
  type Palette,
  type StaticColors,
  type ThemeName,
} from './palettes';

export const THEME_STORAGE_KEY = 'currentTheme';

export interface ThemeContextValue {
  theme: Palette;
  staticColors: StaticColors;
  toggleTheme: () => void;
  currentTheme: ThemeName;
}

export const ThemeContext = createContext<ThemeContextValue | undefined>(undefined);

/** Starts dark (so the first frames are dark), then applies the stored choice once. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [currentTheme, setCurrentTheme] = useState<ThemeName>('dark');

  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(THEME_STORAGE_KEY)
      .then((stored) => {
        if (alive) setCurrentTheme(stored === 'light' ? 'light' : 'dark');
      })
      .catch((e) => console.warn('theme: stored choice unreadable', e));
    return () => {
      alive = false;
    };
  }, []);

  // Stores nothing: the theme pane writes the key itself.
  const toggleTheme = useCallback(() => setCurrentTheme((t) => (t === 'dark' ? 'light' : 'dark')), []);

  const value = useMemo<ThemeContextValue>(
    () => ({
      theme: currentTheme === 'light' ? lightPalette : darkPalette,
      staticColors,
      toggleTheme,
      currentTheme,
    }),
    [currentTheme, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const ctx = useContext(ThemeContext);
  if (!ctx) throw new Error('useTheme must be used within a ThemeProvider');
  return ctx;
}
