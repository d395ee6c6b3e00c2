import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NotificationProvider } from '@tellavo/notify';
import { darkPalette, ThemeProvider } from '@tellavo/theme';
import { FocusRoot } from '@/platform/focus';
import { i18n } from '@/i18n';
import { computeMenuLinks } from '../menuLinks';
import { isRouteBuilt } from '../routes';
import { TopNav } from './TopNav';

const mockUser = { pendingUpdate: { flag: false, promptTime: 0 } };
jest.mock('@/account', () => ({ useUser: () => mockUser }));

const metrics = {
  frame: { x: 0, y: 0, width: 1280, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const links = computeMenuLinks({ channels: 1, series: 1, movies: 0 }, true);

function mount(route: { name: string; params?: object }, transparent = false) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider>
          <NotificationProvider>
            <FocusRoot>
              <TopNav route={route} links={links} transparent={transparent} />
            </FocusRoot>
          </NotificationProvider>
        </ThemeProvider>
      </I18nextProvider>
    </SafeAreaProvider>,
  );
}
const background = () => StyleSheet.flatten(screen.getByTestId('top-nav').props.style).backgroundColor;

describe('TV top bar', () => {
  it.each([
    [undefined, false, darkPalette.primaryDarkColor],
    [{ transparent: true }, false, 'transparent'],
    [{ transparent: false }, true, darkPalette.primaryDarkColor],
    [undefined, true, 'transparent'],
  ])('route parameters %j over the property %p give the background %s', (params, prop, colour) => {
    mount({ name: 'Hub', params }, prop);
    expect(background()).toBe(colour);
  });

  it('draws a button per menu link and icon whose screen this build has, and none for the others', () => {
    mount({ name: 'Hub' });
    for (const name of ['Hub', 'LiveTV', 'EPG', 'Series', 'Favorites', 'Search', 'MyTellavo']) {
      const drawn = screen.queryByTestId(`topNav-button-${name}`) !== null;
      expect([name, drawn]).toEqual([name, isRouteBuilt(name)]);
    }
    expect(screen.queryByTestId('topNav-button-Movies')).toBeNull();
    // The core links exist in every build.
    for (const name of ['Hub', 'LiveTV', 'EPG', 'Series', 'MyTellavo']) expect(isRouteBuilt(name)).toBe(true);
    expect(isRouteBuilt('NoSuchScreen')).toBe(false);
  });

  it.each([true, false])('the MyTellavo icon has its dot exactly while a guide update waits (%p)', (flag) => {
    mockUser.pendingUpdate = { flag, promptTime: 0 };
    mount({ name: 'Hub' });
    expect(screen.queryAllByTestId('topNav-button-MyTellavo-dot').length > 0).toBe(flag);
    expect(screen.queryAllByTestId('topNav-button-Search-dot')).toHaveLength(0);
  });
});
