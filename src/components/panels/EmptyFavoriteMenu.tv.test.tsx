import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { Focusable, focusStore } from '@/platform/focus';
import { EmptyFavoriteMenu } from './EmptyFavoriteMenu';
import { activateFocusForTests } from '@/platform/focus/testing';

jest.mock('@/platform/device', () => ({ isTV: true, isTablet: false }));

describe('EmptyFavoriteMenu on TV', () => {
  activateFocusForTests();

  const mount = (stealFocus: boolean) =>
    render(
      <ThemeProvider>
        <Focusable focusKey="left-navigation" hasPreferredFocus>
          <Text>menu</Text>
        </Focusable>
        <EmptyFavoriteMenu stealFocus={stealFocus} />
      </ThemeProvider>,
    );

  it.each([
    [true, 'favorite-empty-grid'],
    [false, 'left-navigation'],
  ])('stealFocus=%s leaves the focus on %s', (steal, key) => {
    mount(steal);
    expect(focusStore.getFocusedKey()).toBe(key);
  });

  it('left from its button goes to the navigation column', () => {
    mount(true);
    focusStore.handleRemote({ eventType: 'left', eventKeyAction: 0 });
    expect(focusStore.getFocusedKey()).toBe('left-navigation');
    expect(screen.getByText('No favorites yet')).toBeTruthy();
  });
});
