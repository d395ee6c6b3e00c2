import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { dispatchBack } from '@/platform/back/stack';
import useBackNavigationHandler from './useBackNavigationHandler';

jest.mock('@/platform/back', () => jest.requireActual('@/platform/back/stack'));

const Stack = createNativeStackNavigator();

function mount(initial: string, finished: boolean) {
  const onUnfinished = jest.fn();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  function Entry() {
    useBackNavigationHandler(onUnfinished, finished);
    return <Text>entry</Text>;
  }
  const Landing = () => <Text>landing</Text>;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="Landing" component={Landing} />
        <Stack.Screen name="Entry" component={Entry} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { onUnfinished, ref };
}

const current = (ref: ReturnType<typeof mount>['ref']) => ref.getCurrentRoute()?.name;

describe('back key of the entry screens', () => {
  it('before the import is done: runs the routine and pops the screen', async () => {
    const { onUnfinished, ref } = mount('Landing', false);
    await act(async () => ref.navigate('Entry'));
    let consumed = false;
    await act(async () => void (consumed = dispatchBack()));
    expect(consumed).toBe(true);
    expect(onUnfinished).toHaveBeenCalledTimes(1);
    expect(current(ref)).toBe('Landing');
  });

  it('as the only route: replaces it with "Landing"', async () => {
    const { onUnfinished, ref } = mount('Entry', false);
    await act(async () => void dispatchBack());
    expect(onUnfinished).toHaveBeenCalledTimes(1);
    expect(current(ref)).toBe('Landing');
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Landing']);
  });

  it('once finished: consumed, and nothing happens', async () => {
    const { onUnfinished, ref } = mount('Entry', true);
    let consumed = false;
    await act(async () => void (consumed = dispatchBack()));
    expect(consumed).toBe(true);
    expect(onUnfinished).not.toHaveBeenCalled();
    expect(current(ref)).toBe('Entry');
    expect(screen.getByText('entry')).toBeTruthy();
  });
});
