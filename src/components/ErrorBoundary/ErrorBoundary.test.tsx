import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { changeLanguage } from '@/i18n';
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('render failed');
  return <Text>content</Text>;
}

describe('the error boundary', () => {
  const sink = createRecordingSink();
  beforeEach(() => {
    broken = true;
    sink.clear();
    setErrorSink(sink);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setErrorSink(null);
    jest.mocked(console.error).mockRestore();
  });

  it('shows the error view instead of the broken tree, reports once, and renders afresh on its action', () => {
    const onAction = jest.fn(() => void (broken = false));
    render(
      <ErrorBoundary area="root" ownsRemote actionLabel="Start again" onAction={onAction}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('render-error')).toHaveTextContent(/Something went wrong/);
    expect(screen.queryByText('content')).toBeNull();
    expect(sink.reports).toHaveLength(1);
    expect(sink.reports[0].error.message).toBe('render failed');
    expect(sink.reports[0].context).toMatchObject({ area: 'root' });
    expect(sink.reports[0].context.componentStack).toEqual(expect.stringContaining('Fragile'));

    fireEvent.press(screen.getByText('Start again'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
  });

  it('shows the error again when the tree still fails after the action', () => {
    render(
      <ErrorBoundary area="player" actionLabel="Go back">
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Go back'));
    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(sink.reports).toHaveLength(2);
  });

  it("speaks the viewer's language", async () => {
    await changeLanguage('de');
    render(
      <ErrorBoundary area="root" actionLabel="Neu starten">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('render-error')).toHaveTextContent(/Etwas ist schiefgelaufen/);
    await changeLanguage('en');
  });
});
