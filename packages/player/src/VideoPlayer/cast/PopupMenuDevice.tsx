/*
 * Draws a full-screen overlay that lists the cast receivers found on the network, plus a button
 * for the expanded media controls while a session is connected. The list and the connected
 * receiver come from useCastDevices, which reads them again on the sender's events, so the menu
 * keeps no session state of its own beyond which row has the focus. A press goes to castSender,
 * and the menu is closed through a flag in the player context.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';
import { useTheme } from '@tellavo/theme';
import { castSender, type CastReceiver } from '@tellavo/platform/cast';
import { Focusable, FocusScreen } from '@tellavo/platform/focus';
import { Ratio, useScreenDimensions } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import { usePlayerContext } from '../PlayerContext';
import { PlayerIcons } from '../icons/PlayerIcons';
import { useCastDevices } from './useCast';

/** The receivers on the network: a press starts a session with one, or ends the current one. */
export function PopupMenuDevice() {
  const { setIsDeviceMenuDisplayed } = usePlayerContext();
  const { theme } = useTheme();
  const { dimensions } = useScreenDimensions();
  const { receivers, connected } = useCastDevices();
  // Undefined while no receiver row has the focus. A row stores its id on focus, and on blur
  // clears the state only if it still holds that id, so a blur that arrives after the next row's
  // focus does not wipe the new highlight.
  const [focusedId, setFocusedId] = useState<string>();
  const close = () => setIsDeviceMenuDisplayed(false);

  // Compares ids, not objects: with 'tv' connected, a press on 'tv' ends the session, while a
  // press on 'kitchen' asks for a session there without first ending the other one here.
  // Rejections are swallowed so that they do not surface as unhandled promise rejections.
  const press = (receiver: CastReceiver) => {
    // Nothing waits here: the session's own events tell the player what happened.
    if (connected?.id === receiver.id) void castSender.endSession().catch(() => undefined);
    else void castSender.startSession(receiver.id).catch(() => undefined);
    // Runs before the start or end has settled, so the menu goes away even if the session then
    // fails.
    close();
  };

  return (
    <FocusScreen
      focusKey="settings"
      order={999}
      style={[StyleSheet.absoluteFill, styles.screen]}
      testID="cast-device-menu"
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="cast-device-menu-outside" />
      <View style={[styles.panel, { height: dimensions.height - 50 }]} pointerEvents="box-none">
        <Text style={[styles.title, { color: theme.defaultTextColor }]}>{t('player.castingTitle')}</Text>
        <ScrollView
          showsVerticalScrollIndicator={false}
          style={styles.list}
          contentContainerStyle={styles.listContent}
        >
          {receivers.map((receiver) => {
            // Focus wins over connected for the background, so a connected row that has the focus
            // is told apart from other rows by its checkmark alone.
            const focused = focusedId === receiver.id;
            const isConnected = connected?.id === receiver.id;
            // The receiver's own icon is tinted too, so it appears as a single-colour shape that
            // follows the focus like the name and the checkmark.
            const tint = focused ? theme.selectedTextColor : theme.defaultTextColor;
            return (
              <Focusable
                key={receiver.id}
                onPress={() => press(receiver)}
                onFocus={() => setFocusedId(receiver.id)}
                onBlur={() => setFocusedId((id) => (id === receiver.id ? undefined : id))}
                testID={`cast-receiver-${receiver.id}`}
                style={[
                  styles.row,
                  {
                    backgroundColor: focused
                      ? theme.selectedColor
                      : isConnected
                        ? theme.secondaryDarkColor
                        : theme.primaryDarkColor,
                  },
                ]}
              >
                <View style={styles.rowStart}>
                  {receiver.icons[0] && (
                    <Image
                      source={{ uri: receiver.icons[0].url }}
                      style={[styles.icon, { tintColor: tint }]}
                      testID={`cast-receiver-icon-${receiver.id}`}
                    />
                  )}
                  <Text style={{ color: tint, fontSize: Ratio(16) }}>{receiver.name}</Text>
                </View>
                {isConnected && (
                  <Image
                    source={PlayerIcons.CheckmarkIcon}
                    style={[styles.icon, { tintColor: tint }]}
                    testID={`cast-receiver-connected-${receiver.id}`}
                  />
                )}
              </Focusable>
            );
          })}
          {connected && (
            <Focusable
              onPress={() => castSender.showExpandedControls()}
              style={[styles.row, styles.centred, { backgroundColor: theme.primaryDarkColor }]}
              testID="cast-media-controls"
            >
              <Text style={{ color: theme.defaultTextColor, fontSize: Ratio(16) }}>
                {t('player.showMediaControls')}
              </Text>
            </Focusable>
          )}
        </ScrollView>
      </View>
    </FocusScreen>
  );
}

/**
 * Rows are narrower than the panel, 350 against 400 before Ratio. The list has flexGrow 0 so that
 * it takes only the height of its rows, and the panel's flex-end then keeps title and list
 * together at the bottom.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', zIndex: 40 },
  panel: { width: Ratio(400), justifyContent: 'flex-end', alignItems: 'center', paddingBottom: Ratio(20) },
  title: { fontSize: Ratio(20), fontWeight: '600', marginBottom: Ratio(12) },
  list: { flexGrow: 0 },
  listContent: { gap: Ratio(8), alignItems: 'center' },
  row: {
    width: Ratio(350),
    height: Ratio(50),
    borderRadius: Ratio(6),
    paddingHorizontal: Ratio(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  icon: { width: Ratio(30), height: Ratio(30), marginRight: Ratio(10) },
});
