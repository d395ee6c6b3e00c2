import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ComponentType } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { isTablet } from '@/platform/device';
import { Ratio } from '@/components/layout';
import { IconButton, MobileButton } from '@/components/SharedButtons';
import { useData } from '@/components/DataProvider';
import { BackgroundBlur } from '@/components/BackgroundBlur';
import {
  EPGIcon,
  IconAdd,
  IconDownload,
  ManageCategoryItems,
  SearchMobile,
  VectorFilter,
  VerticalDots,
} from '@/components/AppImages';
import { DEFAULT_SORT_OPTION } from '@/store/constants';
import { CircularProgress } from '../TopNav/CircularProgress';
import { navigationRef } from '../navigationRef';
import { showsSortChip } from './sortChip';
import { Tag } from './Tag';

export interface TopNavMobileProps {
  isScreenParameters?: boolean;
  onPress?: () => void;
  buttonTitle?: string;
  categoryContentCount?: number;
  showContentCount?: boolean;
  table?: string;
  outline?: boolean;
  selectedSort?: string;
  changeSelectedSort?: (option: string) => void;
  onPressAdd?: () => void;
  onPressCategories?: () => void;
  onPressContent?: () => void;
  onPressFilter?: () => void;
  onPressOptions?: () => void;
  style?: { container?: ViewStyle };
  state?: unknown;
  position?: ViewStyle['position'];
  backgroundColor?: string;
  Component?: ComponentType;
  componentHeight?: number;
}

function open(route: string) {
  if (!navigationRef.isReady()) return;
  if ((navigationRef.getRootState()?.routeNames ?? []).includes(route))
    navigationRef.navigate(route as never);
}

/** The phone and tablet top bar: the logo bar, or the screen-parameters bar of the browsing screens. */
export function TopNavMobile(props: TopNavMobileProps) {
  const { resetHeader } = useData();
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // The next screen starts with its parameters bar shown.
    const off = navigation?.addListener('blur', () => resetHeader());
    return () => {
      off?.();
      resetHeader();
    };
  }, [navigation, resetHeader]);
  return props.isScreenParameters ? <ParametersBar {...props} /> : <LogoBar {...props} />;
}

function ParametersBar({
  onPress,
  buttonTitle = '',
  categoryContentCount,
  showContentCount = true,
  table,
  outline = false,
  selectedSort,
  changeSelectedSort,
  onPressAdd,
  onPressCategories,
  onPressContent,
  onPressFilter,
  onPressOptions,
  style,
}: TopNavMobileProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { getFilter, setFilter, showHeader } = useData();
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(offset, {
      toValue: showHeader ? 0 : -100,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [showHeader, offset]);

  const stored = getFilter(table);
  const icons = [
    { key: 'add', image: IconAdd, title: undefined, label: t('a11y.add'), handler: onPressAdd },
    {
      key: 'categories',
      image: EPGIcon,
      title: t('screens.LiveTVscreen.parameters.categoriesList'),
      handler: onPressCategories,
    },
    {
      key: 'content',
      image: ManageCategoryItems,
      title: t('screens.LiveTVscreen.parameters.contentList'),
      handler: onPressContent,
    },
    {
      key: 'filter',
      image: VectorFilter,
      title: undefined,
      label: t('a11y.sortFilter'),
      handler: onPressFilter,
    },
    {
      key: 'options',
      image: VerticalDots,
      title: undefined,
      label: t('a11y.moreOptions'),
      handler: onPressOptions,
    },
  ].filter((i) => i.handler);

  return (
    <Animated.View
      testID="top-nav-parameters"
      style={[
        styles.parameters,
        { backgroundColor: theme.primaryDarkColor, transform: [{ translateY: offset }] },
        style?.container,
      ]}
    >
      <View style={styles.left}>
        <MobileButton
          testID="top-nav-category"
          title={buttonTitle}
          showArrow
          contentCount={showContentCount ? (categoryContentCount ?? 0) : undefined}
          table={table}
          outline={outline}
          maxTextWidth={Ratio(isTablet ? 200 : 150)}
          onPress={onPress}
        />
        {showsSortChip(selectedSort, table, stored) ? (
          <Tag
            selectedFilter={t(stored) || ''}
            onPress={() => {
              setFilter(table, DEFAULT_SORT_OPTION);
              changeSelectedSort?.(DEFAULT_SORT_OPTION);
            }}
          />
        ) : null}
      </View>
      <View style={styles.right}>
        {icons.map((icon) => (
          <IconButton
            key={icon.key}
            testID={`top-nav-${icon.key}`}
            source={icon.image}
            title={icon.title}
            accessibilityLabel={'label' in icon ? icon.label : undefined}
            width={Ratio(40)}
            height={Ratio(40)}
            onPress={icon.handler}
          />
        ))}
      </View>
    </Animated.View>
  );
}

function LogoBar({
  state,
  position = 'relative',
  backgroundColor,
  Component,
  componentHeight = 0,
}: TopNavMobileProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const expanded = !!state;
  const animates = position !== 'relative';
  const progress = useRef(new Animated.Value(expanded ? 1 : 0)).current;
  useEffect(() => {
    if (!animates) return;
    progress.stopAnimation();
    Animated.timing(progress, { toValue: expanded ? 1 : 0, duration: 500, useNativeDriver: false }).start();
  }, [expanded, animates, progress]);

  const colour = backgroundColor ?? theme.primaryDarkColor;
  const base = Ratio(45) + insets.top;
  const height = animates
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [base, base + componentHeight] })
    : base + (expanded ? componentHeight : 0);
  const background = animates
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [colour, transparent(colour)] })
    : colour;

  return (
    <View testID="top-nav-mobile" style={[styles.outer, { position }, expanded && styles.blurred]}>
      {expanded ? <BackgroundBlur blurAmount={6} /> : null}
      <Animated.View
        style={{ paddingHorizontal: Ratio(10), paddingTop: insets.top, height, backgroundColor: background }}
      >
        <View style={styles.row}>
          <View style={styles.logo}>
            <Image
              source={theme.tellavoLogo}
              resizeMode="contain"
              style={{ width: Ratio(38), height: Ratio(33), marginLeft: Ratio(10) }}
            />
          </View>
          <View style={styles.iconsColumn}>
            <View style={styles.iconArea}>
              <IconButton
                testID="top-nav-search"
                source={SearchMobile}
                accessibilityLabel={t('a11y.search')}
                height={Ratio(50)}
                onPress={() => open('Search')}
              />
              <IconButton
                testID="top-nav-downloads"
                source={IconDownload}
                accessibilityLabel={t('a11y.downloads')}
                height={Ratio(50)}
                onPress={() => open('Downloads')}
              />
              <CircularProgress />
            </View>
          </View>
        </View>
        {Component ? <Component /> : null}
      </Animated.View>
    </View>
  );
}

/** The same colour made fully transparent (hex colours; others are left to the platform). */
function transparent(colour: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  return hex ? `#${hex[1]}00` : 'transparent';
}

const styles = StyleSheet.create({
  parameters: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: Ratio(95),
    zIndex: 10,
    flexDirection: 'row',
    paddingHorizontal: Ratio(10),
    paddingVertical: Ratio(8),
  },
  left: { width: '70%', gap: Ratio(8), alignItems: 'flex-start' },
  right: { width: '30%', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start' },
  outer: { top: 0, width: '100%', zIndex: 9999 },
  blurred: { backgroundColor: 'rgba(0,0,0,0.5)' },
  row: { height: Ratio(60), flexDirection: 'row', alignItems: 'center' },
  logo: { width: '15%' },
  iconsColumn: { width: '85%', alignItems: 'flex-end' },
  iconArea: {
    width: Ratio(100),
    height: Ratio(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
