/*
 * Lets a TV be signed in from a phone on the same network and shows how that exchange is going.
 * The hook turns account events into one state value, with a timer that expires an unanswered
 * request, and the panel draws that value. Null means no exchange is on screen. The hook returns
 * its own setter, and passing null to it also restarts the socket, so the caller must use it to go
 * back to the form.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { DescriptionButton } from '@tellavo/ui';
import { listenLocalNetworkEvents, useUser } from '@/account';
import type { AbortReason } from '@/account/localNetwork/LocalNetworkLogin';
import { isTV } from '@/platform/device';
import { Ratio } from '@/components/layout';

/**
 * Only a pending exchange carries a code and only an aborted one a reason, so both have to be read
 * after checking the state.
 */
export type LocalNetworkState =
  | { state: 'pending'; code: string }
  | { state: 'success' | 'expired' | 'rejected' | 'failed' }
  | { state: 'aborted'; reason: AbortReason };

/**
 * Counted from the latest request, not from the opening of the socket.
 */
const LIFETIME_MS = 30_000;

/**
 * TV: follows the local-network sign-in while the screen has focus (socket open only then). An
 * exchange that ended takes nothing more; clearing the state starts a new one.
 */
export function useLocalNetworkState(): [LocalNetworkState | null, (s: LocalNetworkState | null) => void] {
  const focused = useIsFocused();
  const { createSocket, closeSocket } = useUser();
  const [state, setState] = useState<LocalNetworkState | null>(null);
  // Kept in a ref because changing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!isTV || !focused) return;
    const clear = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    // The listener is in place before the socket opens, so an early event is not missed.
    const stop = listenLocalNetworkEvents((e) => {
      if (e.type === 'request') {
        setState({ state: 'pending', code: e.code });
        // A second request replaces the first one's timer. With requests at 0 s and 20 s, the
        // state expires at 50 s; without this call the old timer would end the new request at 30
        // s.
        clear();
        timer.current = setTimeout(() => setState({ state: 'expired' }), LIFETIME_MS);
      } else {
        // An answer has to stop the timer, or a finished sign-in would turn into an expired one.
        clear();
        setState(e.type === 'aborted' ? { state: 'aborted', reason: e.reason } : { state: e.type });
      }
    });
    createSocket();
    return () => {
      // The timer and the listener go before the socket, so closing it cannot change the state
      // through them.
      clear();
      stop();
      closeSocket();
    };
  }, [focused, createSocket, closeSocket]);
  const set = useCallback(
    (next: LocalNetworkState | null) => {
      setState(next);
      // Closing before creating ends the old exchange first. The listener stays registered, since
      // the effect does not run again for this.
      if (next === null && isTV && focused) {
        closeSocket();
        createSocket();
      }
    },
    [focused, createSocket, closeSocket],
  );
  return [state, set];
}

const TEXTS = {
  pending: ['LocalNetworkLogin.waitingForConfirmation', 'LocalNetworkLogin.waitingForConfirmationSubtitle'],
  success: ['LocalNetworkLogin.loginSuccessful', ''],
  expired: ['LocalNetworkLogin.loginExpired', 'LocalNetworkLogin.loginExpiredSubtitle'],
  rejected: ['LocalNetworkLogin.loginDeclined', 'LocalNetworkLogin.loginDeclinedSubtitle'],
  failed: ['LocalNetworkLogin.loginFailed', 'LocalNetworkLogin.loginFailedSubtitle'],
} as const;

const ABORTED = {
  second: ['LocalNetworkLogin.loginAborted', 'LocalNetworkLogin.loginAbortedSecond'],
  mismatch: ['LocalNetworkLogin.loginAborted', 'LocalNetworkLogin.loginAbortedMismatch'],
} as const;

/** The panel that stands in for the form while a phone is being asked. */
export function LocalNetworkPanel({ value, onBack }: { value: LocalNetworkState; onBack(): void }) {
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  // An aborted exchange picks its texts by reason, all others by state. An empty second text, as
  // for success, draws no line.
  const [primary, secondary] = value.state === 'aborted' ? ABORTED[value.reason] : TEXTS[value.state];
  // Success counts as waiting: the spinner stays and no way back is offered. A pending request has
  // no button either, until it is answered or expires.
  const waiting = value.state === 'pending' || value.state === 'success';
  return (
    <View style={styles.panel} testID={`local-network-${value.state}`}>
      <Text style={[styles.primary, { color: staticColors.primaryTextColor }]}>{t(primary)}</Text>
      {!!secondary && (
        <Text style={[styles.secondary, { color: staticColors.primaryTextColor }]}>{t(secondary)}</Text>
      )}
      {value.state === 'pending' && (
        <Text style={[styles.code, { color: staticColors.primaryTextColor }]} testID="pairing-code">
          {t('LocalNetworkLogin.pairingCode').replace('X', value.code)}
        </Text>
      )}
      {waiting ? (
        <ActivityIndicator color={staticColors.primaryTextColor} style={{ marginTop: Ratio(20) }} />
      ) : (
        <DescriptionButton
          testID="back-to-login"
          title={t('LocalNetworkLogin.backToLogin')}
          noImage
          isSelected
          isThemed={false}
          focusOptions={{ hasPreferredFocus: true }}
          onPress={onBack}
          style={{ wrapper: { width: Ratio(260), marginTop: Ratio(24) }, container: { width: Ratio(260) } }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', marginTop: Ratio(40) },
  primary: { fontSize: Ratio(24), fontWeight: '600', textAlign: 'center' },
  secondary: { fontSize: Ratio(15), marginTop: Ratio(10), textAlign: 'center' },
  code: { fontSize: Ratio(34), fontWeight: '700', letterSpacing: Ratio(6), marginTop: Ratio(20) },
});
