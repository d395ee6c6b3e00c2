/*
 * Shows the help and legal panes and sends their links to the system through `intents`. Site pages
 * are held as short links without a scheme and pass through `legalPageAddress` before being opened
 * or encoded. On TV the help pane becomes a QR code to be scanned with a phone, while the legal
 * pane keeps its pressable rows.
 */
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { intents } from '@/platform/intents';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { SettingButton } from '@/components/SettingsRows';
import { AppConstants, legalPageAddress } from '@/store/constants';
import { Gap, PaneTitle, type PaneProps } from './common';

/** Opens a page of the web site (its links are shown without a scheme). */
export const openSitePage = (link: string) => void intents.openURL(legalPageAddress(link));

/**
 * Side of the white square. The code inside is 24 smaller, 250 - 24 = 226, and is centred, which
 * leaves a margin of 12 on each side before scaling; scanners need that light border.
 */
const QR_SIZE = 250;

/** TV: a heading, "scan this" and a QR code of the page a phone should open. */
export function ScanToOpen({ title, address, testID }: { title: string; address: string; testID: string }) {
  // `title` is a translation key, not finished text, so callers pass it untranslated. `address` is
  // used as it comes, for the code and for the accessibility label alike, and must already be a
  // full URL.
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View testID={testID}>
      <PaneTitle>{t(title)}</PaneTitle>
      <Text style={[styles.text, { color: theme.defaultTextColor }]}>
        {t('screens.SettingsScreen.helpScan')}
      </Text>
      <View
        testID={`${testID}-qr`}
        accessibilityRole="image"
        accessibilityLabel={address}
        style={[styles.qr, { width: Ratio(QR_SIZE), height: Ratio(QR_SIZE) }]}
      >
        <QRCode value={address} size={Ratio(QR_SIZE - 24)} backgroundColor="#ffffff" color="#000000" />
      </View>
    </View>
  );
}

/** The privacy policy and the terms of use, each opening its page of the web site. */
export function PrivacyLegal({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { isTablet } = useScreenDimensions();
  // Test ID, translation key and link. The link serves twice: as the text under the row and as the
  // input to `openSitePage`.
  const links: [string, string, string][] = [
    ['legal-privacy', 'screens.SettingsScreen.privacyPolicy', AppConstants.PrivacyPolicyLink],
    ['legal-terms', 'screens.SettingsScreen.termsOfUse', AppConstants.ThermsOfUseLink],
  ];
  // TV is tested first, so its fixed width wins even if the screen also counts as a tablet; phones
  // get no width at all. Only TV draws a title here.
  return (
    <View testID="pane-privacy" style={isTV ? { width: Ratio(400) } : isTablet ? styles.tablet : undefined}>
      {isTV ? <PaneTitle>{t('screens.SettingsScreen.privacy')}</PaneTitle> : null}
      {links.map(([testID, label, link]) => (
        <View key={testID} style={styles.link}>
          <SettingButton
            testID={testID}
            title={t(label)}
            setting={link}
            showSettingBelow
            focusContext={focusContext}
            style={{ textBelow: styles.linkText }}
            onPress={() => openSitePage(link)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * A `Text` with its own press handler, so it takes no part in the focus handling; it is used in
 * the phone layout alone.
 */
function Link({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.text, styles.underlined, { color: theme.selectedColor }]}
    >
      {label}
    </Text>
  );
}

/** TV: a QR code of the help page; phones: the help page, the support address and the socials. */
export function Help(_props: PaneProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // The hooks stay above this return so that their order is the same on both paths.
  if (isTV)
    return (
      <ScanToOpen
        testID="pane-help"
        title="screens.SettingsScreen.help"
        address={legalPageAddress(AppConstants.FaqLink)}
      />
    );
  const text = [styles.text, { color: theme.defaultTextColor }];
  return (
    <View testID="pane-help">
      <Text style={text}>{t('screens.SettingsScreen.helpPress')}</Text>
      <Link
        testID="help-faq"
        label={AppConstants.FaqLink}
        onPress={() => openSitePage(AppConstants.FaqLink)}
      />
      <Gap />
      <Text testID="help-email" style={text}>
        {`${t('screens.SettingsScreen.helpEmail')} ${AppConstants.SUPPORT_EMAIL}`}
      </Text>
      <Gap />
      <Text style={text}>{t('screens.SettingsScreen.socials')}</Text>
      <View style={styles.socials}>
        <Link testID="help-x" label="X" onPress={() => void intents.openURL(AppConstants.X_PROFILE_URL)} />
        <Link
          testID="help-discord"
          label="Discord"
          onPress={() => void intents.openURL(AppConstants.DISCORD_INVITE_URL)}
        />
      </View>
    </View>
  );
}

/**
 * The `qr` background repeats the white of the code itself, so margin and code form one surface in
 * a dark theme too.
 */
const styles = StyleSheet.create({
  text: { fontSize: Ratio(16), marginBottom: Ratio(8) },
  underlined: { textDecorationLine: 'underline' },
  linkText: { textDecorationLine: 'underline', fontSize: Ratio(14), width: '100%' },
  link: { marginBottom: Ratio(10) },
  tablet: { width: '60%', alignSelf: 'center' },
  socials: { flexDirection: 'row', gap: Ratio(24) },
  qr: {
    backgroundColor: '#ffffff',
    borderRadius: Ratio(8),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Ratio(8),
  },
});
