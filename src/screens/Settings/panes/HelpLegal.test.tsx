/*
 * Checks where the help, legal and contact panes lead, on phones and on TV. Phone tests press a
 * link and read the address from the recording intents; TV tests look for the QR code instead.
 * Service addresses are configured before each test and reset afterwards, together with the device
 * flag, so cases do not affect each other.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@tellavo/theme';
import { NotificationProvider } from '@tellavo/notify';
import '@/i18n';
import { recordingIntents } from '@/platform/intents';
import { configureServices, resetServices } from '@/store/constants';
import { Help, PrivacyLegal } from './HelpLegal';
import { SupportForm } from './SupportForm';

/**
 * The getter below reads this on each access, so a test can switch device after the modules have
 * loaded. Jest hoists `jest.mock` above the imports and lets its factory use outer variables only
 * if their names start with `mock`.
 */
let mockTV = false;
jest.mock('@/platform/device', () => ({
  get isTV() {
    return mockTV;
  },
  isTablet: false,
}));
jest.mock('@/account', () => ({ useUser: () => ({ user: null }) }));

const mount = (pane: ReactElement) =>
  render(
    <ThemeProvider>
      <NotificationProvider>{pane}</NotificationProvider>
    </ThemeProvider>,
  );

beforeEach(() => {
  // Calls recorded by an earlier test would break the exact `toEqual` comparisons.
  recordingIntents.reset();
  configureServices({
    WEB_SITE_URL: 'https://site.example',
    SUPPORT_EMAIL: 'help@site.example',
    X_PROFILE_URL: 'https://x.example/app',
    DISCORD_INVITE_URL: 'https://discord.example/invite',
  });
});
afterEach(() => {
  resetServices();
  mockTV = false;
});

describe('help and legal panes on phones', () => {
  // The keys only satisfy the rule for elements in arrays; the two panes repeat because each row
  // tests one link.
  it.each([
    [<PrivacyLegal key="p" />, 'legal-privacy', 'https://site.example/privacy-policy'],
    [<PrivacyLegal key="p" />, 'legal-terms', 'https://site.example/terms-and-conditions'],
    [<Help key="h" />, 'help-faq', 'https://site.example/faq'],
    [<Help key="h" />, 'help-x', 'https://x.example/app'],
    [<Help key="h" />, 'help-discord', 'https://discord.example/invite'],
  ])('%#: %s opens %s', (pane, testID, address) => {
    mount(pane);
    fireEvent.press(screen.getByTestId(testID));
    expect(recordingIntents.calls).toEqual([{ kind: 'url', url: address }]);
  });

  it('shows the legal links and the FAQ link without a scheme, the support address as plain text', () => {
    mount(
      <>
        <PrivacyLegal />
        <Help />
      </>,
    );
    expect(screen.getByTestId('legal-privacy-setting')).toHaveTextContent('site.example/privacy-policy');
    expect(screen.getByTestId('help-faq')).toHaveTextContent('site.example/faq');
    expect(screen.getByTestId('help-email')).toHaveTextContent('Or reach us at help@site.example');
  });

  it('keeps the scheme of a web site served over plain http (the local stand-in)', () => {
    // Overrides the address set in `beforeEach`, and has to come before the mount because the pane
    // reads it while rendering.
    configureServices({ WEB_SITE_URL: 'http://127.0.0.1:8130' });
    mount(<Help />);
    fireEvent.press(screen.getByTestId('help-faq'));
    expect(recordingIntents.calls).toEqual([{ kind: 'url', url: 'http://127.0.0.1:8130/faq' }]);
  });
});

describe('help and contact panes on TV', () => {
  it.each([
    [<Help key="h" />, 'pane-help', 'https://site.example/faq'],
    [<SupportForm key="s" />, 'pane-support', 'https://site.example/contact'],
  ])('%#: %s shows a QR code of %s and nothing to type', (pane, testID, address) => {
    // Set before mounting, since the panes choose their layout during render.
    mockTV = true;
    mount(pane);
    // A picture named by its address (a name on a plain view is no name to a reader).
    expect(screen.getByTestId(`${testID}-qr`).props).toMatchObject({
      accessibilityRole: 'image',
      accessibilityLabel: address,
    });
    // Finds the QR component by its `value` prop, which proves that the encoded address matches
    // the spoken label. The two null checks then rule out the phone layout.
    expect(screen.UNSAFE_getByProps({ value: address })).toBeTruthy();
    expect(screen.queryByTestId('support-name')).toBeNull();
    expect(screen.queryByTestId('help-faq')).toBeNull();
  });
});
