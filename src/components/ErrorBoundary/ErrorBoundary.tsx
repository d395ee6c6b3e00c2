// A render error below a boundary shows a plain error view with a way back instead of a blank
// screen; the error goes to the error reporter.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { reportError } from '@/platform/errors';
import { Focusable, FocusRoot, FocusScreen } from '@/platform/focus';

export interface ErrorBoundaryProps {
  /** Names the boundary in the error report. */
  area: string;
  /** The way back: its label and what it does; the boundary then renders its children afresh. */
  actionLabel: string;
  onAction?: () => void;
  /** Outside the app's focus root (at the very top): the error view connects the remote itself. */
  ownsRemote?: boolean;
  testID?: string;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, { area: this.props.area, componentStack: info.componentStack ?? undefined });
  }

  private readonly recover = () => {
    this.props.onAction?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const view = (
      <ErrorView testID={this.props.testID} actionLabel={this.props.actionLabel} onAction={this.recover} />
    );
    return this.props.ownsRemote ? <FocusRoot>{view}</FocusRoot> : view;
  }
}

function ErrorView({
  actionLabel,
  onAction,
  testID = 'render-error',
}: {
  actionLabel: string;
  onAction: () => void;
  testID?: string;
}) {
  return (
    <FocusScreen style={styles.screen} testID={testID}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{t('global.renderErrorTitle')}</Text>
        <Text style={styles.message}>{t('global.renderErrorMessage')}</Text>
        <Focusable
          testID={`${testID}-action`}
          focusKey={`${testID}-action`}
          hasPreferredFocus
          showFocusedAtStart
          onPress={onAction}
          style={styles.button}
        >
          {({ focused }) => (
            <View style={[styles.buttonFace, focused && styles.buttonFocused]}>
              <Text style={[styles.buttonText, focused && styles.buttonTextFocused]}>{actionLabel}</Text>
            </View>
          )}
        </Focusable>
      </View>
    </FocusScreen>
  );
}

// The view keeps to light text on black: it must read whatever the theme, and even where the
// theme's own provider is what failed.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { alignItems: 'center', maxWidth: 640 },
  title: { color: '#fff', fontSize: 24, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  message: { color: '#ddd', fontSize: 18, textAlign: 'center', marginBottom: 28 },
  button: { borderRadius: 8 },
  buttonFace: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#fff',
  },
  buttonFocused: { backgroundColor: '#fff' },
  buttonText: { color: '#fff', fontSize: 18, fontWeight: '600' },
  buttonTextFocused: { color: '#000' },
});
