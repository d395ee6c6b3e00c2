import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { FocusGroup, focusStore, FocusScreen, setFocus } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { IconButton } from '@/components/SharedButtons';
import { IconSettings, SearchIcon } from '@/components/AppImages';
import { useUser } from '@/account';
import { HEADER_HEIGHT } from '@/store/constants';
import type { MenuLink } from '../menuLinks';
import { navigationRef } from '../navigationRef';
import { isRouteBuilt } from '../routes';
import { CircularProgress } from './CircularProgress';
import { emitTopNavigationFocus } from './events';
import { TopNavButton } from './TopNavButton';
import { HubSpecialButton } from '@/components/HubWidgets';
import { NATIVE_DRIVER } from '@tellavo/ui';

export interface TopNavProps {
  route: { name: string; params?: object };
  links: MenuLink[];
  transparent?: boolean;
}

const ICONS = [
  { link: 'Search', title: 'Search', image: SearchIcon },
  { link: 'MyTellavo', title: 'MyTellavo', image: IconSettings },
] as const;

/** The main groups of the screens below the bar, tried in this order when the focus goes down. */
export const TOP_NAV_DOWN = [
  'date-selector',
  'home-content',
  'left-navigation',
  'screen-parameters',
  'settings-screen',
  'search-bar',
  'keyboard',
  'input',
  'm3u-input',
  'mytellavo-screen',
];

export const topNavKey = (route: string) => `topNav-button-${route}`;

function open(route: string) {
  if (!navigationRef.isReady()) return;
  const names = navigationRef.getRootState()?.routeNames ?? [];
  if (names.includes(route)) navigationRef.navigate(route as never);
}

/** The bar's vertical offset as the page draws it now, where the page has styles to read. */
function drawnOffset(node: unknown): number | null {
  if (typeof getComputedStyle !== 'function' || typeof Element === 'undefined') return null;
  if (!(node instanceof Element)) return null;
  const transform = getComputedStyle(node).transform;
  return !transform || transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m42;
}

/** The TV top bar: out of sight above the screen until the remote's focus enters it. */
export function TopNav({ route, links, transparent = false }: TopNavProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { pendingUpdate } = useUser();
  const [focused, setFocused] = useState(false);
  const offset = useRef(new Animated.Value(-HEADER_HEIGHT)).current;
  const routeTransparent = (route.params as { transparent?: boolean } | undefined)?.transparent;
  const isTransparent = routeTransparent ?? transparent;

  // Where the bar is going; while a pointer is down on it the bar holds still (see holdStill).
  const goal = useRef(-HEADER_HEIGHT);
  const held = useRef(false);
  const barRef = useRef<View>(null);
  const slide = (to: number) => {
    goal.current = to;
    if (held.current) return;
    Animated.timing(offset, {
      toValue: to,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };
  // A click counts where the pointer comes up: a link still sliding in (the hub opens with the
  // focus here) would move on from under a pointer pressed on it, and the browser would give the
  // click to the bar around it. The bar stops where it is drawn while the pointer is down (its
  // value may be a frame ahead of the page) and goes on once the pointer is up.
  const holdStill = () => {
    if (Platform.OS !== 'web' || held.current) return;
    held.current = true;
    offset.stopAnimation();
    const drawn = drawnOffset(barRef.current);
    if (drawn !== null) offset.setValue(drawn);
    const release = () => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      held.current = false;
      slide(goal.current);
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
  };

  // Only a link that is drawn: a key asked for before it exists would pull the focus later.
  useEffect(() => {
    const key = topNavKey(route.name);
    if (focused && focusStore.has(key)) setFocus(key);
  }, [focused, route.name]);

  return (
    <Animated.View
      ref={barRef}
      testID="top-nav"
      pointerEvents="box-none"
      onPointerDown={holdStill}
      style={[
        styles.bar,
        {
          height: HEADER_HEIGHT,
          transform: [{ translateY: offset }],
          backgroundColor: isTransparent ? 'transparent' : theme.primaryDarkColor,
        },
      ]}
    >
      <FocusScreen autoFocus={false} style={styles.screen}>
        <View style={styles.row}>
          <Image source={theme.tellavoLogo} resizeMode="contain" style={styles.logo} />
          <FocusGroup
            focusKey="top-navigation"
            orientation="horizontal"
            nextFocusDown={TOP_NAV_DOWN}
            onFocus={() => {
              slide(0);
              emitTopNavigationFocus();
              setFocused(true);
            }}
            onBlur={() => {
              slide(-HEADER_HEIGHT);
              setFocused(false);
            }}
            style={styles.group}
          >
            <View style={styles.links}>
              {links
                .filter((l) => isRouteBuilt(l.link))
                .map((l) =>
                  l.link === 'Hub' ? (
                    <HubSpecialButton
                      key={l.link}
                      testID={topNavKey(l.link)}
                      title={t(`screens.LiveTVscreen.topNavData.${l.title}`)}
                      isSelected={route.name === 'Hub'}
                      focusOptions={{ focusKey: topNavKey(l.link) }}
                      onPress={() => {
                        if (route.name !== 'Hub') open('Hub');
                      }}
                    />
                  ) : (
                    <TopNavButton
                      key={l.link}
                      testID={topNavKey(l.link)}
                      title={t(`screens.LiveTVscreen.topNavData.${l.title}`)}
                      isSelected={route.name === l.link}
                      focusOptions={{ focusKey: topNavKey(l.link) }}
                      onPress={() => open(l.link)}
                    />
                  ),
                )}
            </View>
            <View style={styles.icons}>
              {ICONS.filter((icon) => isRouteBuilt(icon.link)).map((icon) => (
                <IconButton
                  key={icon.link}
                  testID={topNavKey(icon.link)}
                  source={icon.image}
                  width={Ratio(35)}
                  height={Ratio(35)}
                  title={t(`screens.LiveTVscreen.parameters.${icon.title}`)}
                  showNotification={icon.link === 'MyTellavo' && pendingUpdate.flag}
                  focusOptions={{
                    focusKey: topNavKey(icon.link),
                    hasPreferredFocus: route.name === icon.link,
                  }}
                  onPress={() => open(icon.link)}
                />
              ))}
              {/* The ring's place is kept while it is away: it comes and goes during an import, and
                  the icons must not move under a pointer on its way to them. */}
              <View style={styles.ringSlot}>
                <CircularProgress />
              </View>
            </View>
          </FocusGroup>
        </View>
      </FocusScreen>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 10 },
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Ratio(20), marginLeft: Ratio(10) },
  logo: { width: Ratio(45), height: Ratio(39), marginHorizontal: Ratio(20) },
  group: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  links: { width: Ratio(700), flexDirection: 'row', alignItems: 'center', gap: Ratio(6) },
  icons: { width: Ratio(145), flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  // The ring's frame and its space before it (CircularProgress).
  ringSlot: { width: Ratio(8) + Ratio(43) },
});
