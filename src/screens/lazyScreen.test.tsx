import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Page({ label }: { label: string }) {
  return <Text testID="page">{label}</Text>;
}

/** A screen loader whose answer the test gives. */
function deferredLoad() {
  const calls: { resolve(c: typeof Page): void; reject(e: Error): void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('a screen loaded on demand', () => {
  it('shows the spinner at a first visit, then the screen with its props', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    render(<Lazy label="films" />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => calls[0].resolve(Page));
    expect(screen.getByTestId('page')).toHaveTextContent('films');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('draws at once, without the spinner, when fetched ahead; the code is fetched once', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    const ahead = Lazy.preload();
    void Lazy.preload();
    expect(calls).toHaveLength(1);
    calls[0].resolve(Page);
    await act(() => ahead);
    render(<Lazy label="series" />);
    expect(screen.getByTestId('page')).toHaveTextContent('series');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('asks again after a failed fetch (the network gone)', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    const first = Lazy.preload();
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = Lazy.preload();
    expect(calls).toHaveLength(2);
    calls[1].resolve(Page);
    await act(() => second);
    render(<Lazy label="guide" />);
    expect(screen.getByTestId('page')).toHaveTextContent('guide');
  });
});
