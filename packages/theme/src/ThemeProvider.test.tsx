import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { darkPalette, lightPalette } from './palettes';

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

describe('ThemeProvider', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['light', 'light'],
    ['Light', 'dark'],
    ['LIGHT', 'dark'],
    ['dark', 'dark'],
    [null, 'dark'],
  ])('stored %p gives the %s theme', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('currentTheme', stored);
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.currentTheme).toBe('dark');
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalled());
    await act(async () => undefined);
    expect(result.current.currentTheme).toBe(expected);
    expect(result.current.theme).toBe(expected === 'light' ? lightPalette : darkPalette);
  });

  it('toggles twice back to the first palette and writes nothing', async () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    await act(async () => undefined);
    (AsyncStorage.setItem as jest.Mock).mockClear();
    act(() => result.current.toggleTheme());
    expect(result.current.currentTheme).toBe('light');
    act(() => result.current.toggleTheme());
    expect(result.current.theme).toBe(darkPalette);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('fails outside its provider', () => {
    const Probe = () => {
      useTheme();
      return null;
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTheme must be used within a ThemeProvider');
  });
});

describe('palettes', () => {
  it('dark and light have the same keys, hex whites, and matching gradient lists', () => {
    expect(Object.keys(lightPalette).sort()).toEqual(Object.keys(darkPalette).sort());
    for (const p of [darkPalette, lightPalette]) {
      expect(p.white).toMatch(/^#[0-9A-F]{6}$/i);
      const names = Object.keys(p).filter((k) => k.startsWith('heroSliderGradientColors'));
      for (const colors of names) {
        const stops = (p as any)[colors.replace('Colors', 'Locations')] as number[];
        expect(stops).toHaveLength((p as any)[colors].length);
        expect([...stops].sort((a, b) => a - b)).toEqual(stops);
      }
    }
  });
});
