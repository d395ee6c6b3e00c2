import { render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from '@tellavo/theme';
import { FavoritesIcon, IconHub, IconSettings } from '@/components/AppImages';
import { TabNavigator } from './TabNavigator';

const mockUser = { pendingUpdate: { flag: false, promptTime: 0 } };
jest.mock('@/account', () => ({ useUser: () => mockUser }));
jest.mock('@/screens', () => {
  const { Text: T } = jest.requireActual('react-native');
  const screen = (name: string) => {
    const Screen = () => <T>{name}</T>;
    Screen.displayName = name;
    return Screen;
  };
  return { HubSpecial: screen('hub'), Favorites: screen('favorites'), MyTellavo: screen('mytellavo') };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function mount() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <NavigationContainer>
          <TabNavigator />
        </NavigationContainer>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

describe('bottom tabs', () => {
  it('starts on Hub and gives each tab its icon', () => {
    mount();
    expect(screen.getByText('hub')).toBeTruthy();
    const sources = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    expect(sources).toEqual(expect.arrayContaining([IconHub, FavoritesIcon, IconSettings]));
  });

  it.each([true, false])(
    'the MyTellavo tab shows the dot exactly while a guide update waits (%p)',
    (flag) => {
      mockUser.pendingUpdate = { flag, promptTime: 0 };
      mount();
      const dots = (tab: string) =>
        within(screen.getByTestId(`tab-${tab}`)).queryAllByTestId('tab-update-dot');
      expect(dots('MyTellavo').length > 0).toBe(flag);
      expect(dots('Hub')).toHaveLength(0);
      expect(dots('Favorites')).toHaveLength(0);
    },
  );
});
