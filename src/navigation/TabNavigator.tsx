import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { useUser } from '@/account';
import { t } from '@/i18n';
import { tabs } from './routes';

const Tab = createBottomTabNavigator();

/** The bottom tabs of phones and tablets: Hub, Favorites, MyTellavo. */
export function TabNavigator() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { isTablet, dimensions } = useScreenDimensions();
  const { pendingUpdate } = useUser();
  return (
    <Tab.Navigator
      initialRouteName="Hub"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.white,
        tabBarInactiveTintColor: theme.selectedColor,
        tabBarStyle: {
          backgroundColor: theme.primaryDarkColor,
          height: Ratio(60) + insets.bottom,
          paddingHorizontal: isTablet ? dimensions.width * 0.3 : 0,
        },
        tabBarLabelStyle: { fontSize: Ratio(12), marginTop: Ratio(10) },
      }}
    >
      {tabs().map((entry) => (
        <Tab.Screen
          key={entry.route}
          name={entry.route}
          component={entry.component}
          options={{
            tabBarLabel: t(`screens.LiveTVscreen.topNavData.${entry.route}`),
            tabBarButtonTestID: `tab-${entry.route}`,
            tabBarIcon: ({ color }) => (
              <View style={{ width: Ratio(30), height: Ratio(30) }}>
                {entry.image ? (
                  <Image
                    source={entry.image as ImageSourcePropType}
                    style={{ width: Ratio(30), height: Ratio(30), tintColor: color }}
                  />
                ) : null}
                {entry.route === 'MyTellavo' && pendingUpdate.flag ? (
                  <View testID="tab-update-dot" style={styles.dot} />
                ) : null}
              </View>
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: Ratio(12),
    height: Ratio(12),
    borderRadius: Ratio(6),
    backgroundColor: '#E61E1E',
  },
});
