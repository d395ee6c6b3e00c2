/*
 * Mounts the form frame in a real native stack above a landing screen and checks its phone back
 * button and subtitle. Each test mounts its own tree, then navigates to the form through the
 * returned ref, so there is a screen to go back to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from '@tellavo/theme';
import { addBackHandler } from '@/platform/back/stack';
import { Wrapper } from './Wrapper';

// Makes the barrel resolve to the real stack module, so code importing either path shares the one
// handler list that the test registers in.
jest.mock('@/platform/back', () => jest.requireActual('@/platform/back/stack'));

const Stack = createNativeStackNavigator();
const Landing = () => <Text>landing</Text>;
/**
 * Given up front because no native side measures the insets under Jest, and the provider holds
 * back its children until it has them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function mount(props: { disableBackBtn?: boolean; subTitle?: string }) {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  // Created once per mount, so its identity stays stable while the navigator re-renders.
  const Form = () => (
    <Wrapper title="Title" {...props}>
      <Text>content</Text>
    </Wrapper>
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Landing" component={Landing} />
            <Stack.Screen name="Form" component={Form} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return ref;
}

describe('form frame on a phone', () => {
  it('its back button pops the screen without asking the screen’s back-key handlers', async () => {
    // Returning true would claim the back key, so a press routed through the handlers would be
    // seen here.
    const handler = jest.fn(() => true);
    const off = addBackHandler(handler);
    const ref = mount({});
    await act(async () => ref.navigate('Form'));
    expect(screen.getByText('content')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('wrapper-back')));
    expect(ref.getCurrentRoute()?.name).toBe('Landing');
    expect(handler).not.toHaveBeenCalled();
    off();
  });

  it('hides the back button when asked, and keeps an empty subtitle line', async () => {
    const ref = mount({ disableBackBtn: true, subTitle: '' });
    await act(async () => ref.navigate('Form'));
    expect(screen.queryByTestId('wrapper-back')).toBeNull();
    // The text element must still exist with an empty string, since its minimum height keeps the
    // line's space.
    expect(screen.getByTestId('wrapper-subtitle').props.children).toBe('');
  });
});
