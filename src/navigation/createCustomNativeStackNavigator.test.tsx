import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  createCustomNativeStackNavigator,
  type NavigatorSlotProps,
} from './createCustomNativeStackNavigator';

const metrics = {
  frame: { x: 0, y: 0, width: 1280, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const A = () => <Text>screen A</Text>;
const B = () => <Text>screen B</Text>;

function mount(navigator?: (p: NavigatorSlotProps) => React.ReactNode, position?: 'top' | 'bottom') {
  const Stack = createCustomNativeStackNavigator();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          navigator={navigator}
          navigatorPosition={position}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="A" component={A} />
          <Stack.Screen name="B" component={B} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

const bar = ({ route }: NavigatorSlotProps) => <Text testID="bar">{`bar on ${route.name}`}</Text>;

describe('stack with a navigator slot', () => {
  it('draws the bar for the focused route and keeps it while screens change', async () => {
    const ref = mount(bar);
    expect(screen.getByTestId('bar').props.children).toBe('bar on A');
    await act(async () => ref.navigate('B'));
    expect(screen.getAllByTestId('bar')).toHaveLength(1);
    expect(screen.getByTestId('bar').props.children).toBe('bar on B');
  });

  it.each([
    ['top', 0],
    ['bottom', 1],
  ] as const)('places the bar at the %s of its container', (position, index) => {
    mount(bar, position);
    const container = screen.getByTestId('bar').parent!.parent!;
    const children = container.children as { props: { testID?: string } }[];
    expect(children.findIndex((c) => c.props?.testID === 'bar')).toBe(index);
  });

  it('without a navigator function draws only the stack', () => {
    mount();
    expect(screen.getByText('screen A')).toBeTruthy();
    expect(screen.queryByTestId('bar')).toBeNull();
  });
});
