import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface NavigatorSlotProps {
  navigation: unknown;
  route: { key: string; name: string; params?: object };
}

type Props = NativeStackNavigatorProps & {
  /** Draws a bar beside the stack (the TV top bar); it stays while screens change beneath it. */
  navigator?: (props: NavigatorSlotProps) => ReactNode;
  navigatorPosition?: 'top' | 'bottom';
  containerStyle?: StyleProp<ViewStyle>;
};

function CustomNativeStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  navigator,
  navigatorPosition = 'top',
  containerStyle,
  ...rest
}: Props) {
  const { state, describe, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });

  const focused = state.routes[state.index];
  const bar =
    navigator && focused
      ? navigator({
          navigation: descriptors[focused.key]?.navigation,
          route: focused as NavigatorSlotProps['route'],
        })
      : null;
  const stack = (
    <NativeStackView
      {...rest}
      state={state}
      navigation={navigation}
      descriptors={descriptors}
      describe={describe}
    />
  );
  return (
    <NavigationContent>
      <View style={[styles.container, containerStyle]}>
        {navigatorPosition === 'top' && bar}
        {stack}
        {navigatorPosition === 'bottom' && bar}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });

export function createCustomNativeStackNavigator() {
  return createNavigatorFactory(CustomNativeStackNavigator)();
}
