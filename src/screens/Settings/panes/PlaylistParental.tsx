/*
 * Two settings panes: one resets the playlist, the other manages parental mode, its PIN and
 * auto-lock. In the parental pane a pressed row mostly just records the wanted action or asks for
 * a first PIN; either opens the PIN dialog, and accepted carries the change out once the dialog
 * hands over an entry. The PIN and auto-lock are written to the profile, while parental mode is
 * switched through the data context. Once a PIN exists, turning parental mode on is the one change
 * that needs no entry.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { isTV } from '@/platform/device';
import { useData } from '@/components/DataProvider';
import { SettingButton } from '@/components/SettingsRows';
import { PINModal } from '@/components/PINModal';
import { ComponentPortalWrapper } from '@/components/Selectors/ComponentPortalWrapper';
import { resetNavigationTo } from '@/navigation/navigationRef';
import { Profile } from '@/store/models';
import { resetPlaylist } from '../playlistReset';
import { Gap, PaneColumn, PaneTitle, type PaneProps } from './common';

/** The playlist reset: after a confirmation the catalogue is emptied and the app returns to Landing. */
export function Playlist({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { displayAlert, displayErrorGlobalNotification } = useNotify();
  const [busy, setBusy] = useState(false);
  const confirmed = async () => {
    // Disables the reset button while resetPlaylist runs, so a second press cannot start another
    // reset.
    setBusy(true);
    const ok = await resetPlaylist();
    setBusy(false);
    // A failed reset is reported and the user stays on this pane.
    if (!ok) {
      displayErrorGlobalNotification({ message: t('screens.SettingsScreen.resetFailed') });
      return;
    }
    resetNavigationTo('Landing');
  };
  return (
    <PaneColumn testID="pane-playlist" focusContext={focusContext}>
      {isTV ? <PaneTitle>{t('screens.SettingsScreen.manage')}</PaneTitle> : null}
      <SettingButton
        testID="playlist-reset"
        title={t('screens.SettingsScreen.manageOption1')}
        isArrowDisplayed
        disabled={busy}
        onPress={() =>
          displayAlert({
            title: t('screens.SettingsScreen.managePlaylistAlertText'),
            primaryButtonTitle: t('global.continue'),
            onSuccess: () => void confirmed(),
          })
        }
      />
    </PaneColumn>
  );
}

/**
 * The change that waits for the current PIN; it is held in pending while the dialog is open.
 */
type Action = 'modeOff' | 'changePin' | 'toggleAutolock';

/** Parental mode, the PIN and auto-lock; every change of a stored value shows only once stored. */
export function ParentalControl({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { displayErrorGlobalNotification } = useNotify();
  const {
    isParentalModeEnabled,
    setIsParentalModeEnabled,
    isParentalAutoLockEnabled,
    setIsParentalAutoLockEnabled,
  } = useData();
  // Read once, on the first render; after that handleSetPIN keeps this copy in step with the
  // store. No cached profile counts as no PIN.
  const [pin, setPin] = useState<string>(() => Profile.defaultProfile?.parentalPin ?? '');
  const [pending, setPending] = useState<Action | null>(null);
  // True while the dialog asks for a new PIN rather than the current one.
  const [setMode, setSetMode] = useState(false);
  const hasPin = pin !== '';

  const failed = (error: unknown) => {
    console.warn('parental setting not stored', error);
    displayErrorGlobalNotification({ message: t('screens.SettingsScreen.parentalNotStored') });
  };

  // Resolves to false when the write fails instead of rejecting, so callers need no catch of their
  // own.
  const toggleAutolock = async (): Promise<boolean> => {
    const next = !isParentalAutoLockEnabled;
    try {
      await Profile.setParentalAutolock(next);
    } catch (error) {
      failed(error);
      return false;
    }
    setIsParentalAutoLockEnabled(next);
    return true;
  };

  // The result tells accepted whether a first PIN was really stored before it turns anything else
  // on.
  const handleSetPIN = async (next: string): Promise<boolean> => {
    try {
      await Profile.setParentalPin(next);
    } catch (error) {
      failed(error);
      return false;
    }
    setPin(next);
    return true;
  };

  const close = () => {
    setPending(null);
    setSetMode(false);
  };

  const press = (row: 'mode' | 'pin' | 'autolock') => {
    // Without a PIN there is nothing to check an entry against, so whichever row is pressed leads
    // to setting one first.
    if (!hasPin) return setSetMode(true);
    if (row === 'mode') {
      if (isParentalModeEnabled) setPending('modeOff');
      else setIsParentalModeEnabled(true);
      return;
    }
    setPending(row === 'pin' ? 'changePin' : 'toggleAutolock');
  };

  // Compares nothing itself: for a pending action it relies on PINModal, which gets the current
  // PIN through storedPin, to hand over a matching entry.
  const accepted = async (entry: string) => {
    if (setMode) {
      if (!hasPin) {
        // If the first PIN cannot be stored, mode and auto-lock stay untouched; otherwise parental
        // mode would be on with no PIN to turn it off.
        if (!(await handleSetPIN(entry))) return close();
        // toggleAutolock inverts the flag, so calling it with auto-lock already on would turn it
        // off. If its write fails, parental mode still comes on, since the PIN is stored by then.
        if (!isParentalAutoLockEnabled) await toggleAutolock();
        setIsParentalModeEnabled(true);
      } else await handleSetPIN(entry);
      return close();
    }
    // The action is taken out and cleared before it runs, so one entry opens one change.
    const action = pending;
    setPending(null);
    // The old PIN was accepted; the dialog now goes on in set mode for the new one.
    if (action === 'changePin') return setSetMode(true);
    if (action === 'modeOff') setIsParentalModeEnabled(false);
    if (action === 'toggleAutolock') await toggleAutolock();
  };

  return (
    <>
      <PaneColumn testID="pane-parental" focusContext={focusContext}>
        <SettingButton
          testID="parental-mode"
          title={t('screens.SettingsScreen.parentalControl')}
          isSwitchDisplayed
          switchValue={isParentalModeEnabled}
          onPress={() => press('mode')}
        />
        <Gap />
        <SettingButton
          testID="parental-pin"
          title={t(hasPin ? 'screens.SettingsScreen.changePINCode' : 'screens.SettingsScreen.setPIN')}
          isArrowDisplayed
          onPress={() => press('pin')}
        />
        <Gap />
        <SettingButton
          testID="parental-autolock"
          title={t('screens.SettingsScreen.autolock')}
          setting={t('screens.SettingsScreen.autolockDescription')}
          showSettingBelow
          isSwitchDisplayed
          switchValue={isParentalAutoLockEnabled}
          onPress={() => press('autolock')}
        />
      </PaneColumn>
      {pending !== null || setMode ? (
        <ComponentPortalWrapper wrapTV>
          <PINModal
            changePINMode={setMode}
            storedPin={() => pin}
            onPressAdd={(entry) => void accepted(entry)}
            onPressCancel={close}
          />
        </ComponentPortalWrapper>
      ) : null}
    </>
  );
}
