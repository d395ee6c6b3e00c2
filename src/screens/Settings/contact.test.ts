/** @jest-environment node */
import { start, type StaticDocs } from '../../../services/static-docs';
import { configureServices, resetServices } from '@/store/constants/services';
import { isEmail, sendContactMessage, validateContact } from './contact';

// The table pins the edges of the pattern: a domain without a dot passes, an underscore is allowed
// before the @ but not after it, and a label may have 1 + 61 + 1 = 63 characters, so 64 fail.
describe('contact form checks', () => {
  it.each([
    ['a@b', true],
    ['first.last+tag@mail.example.com', true],
    ["o'neil@x.io", true],
    ['a@b_c.com', false],
    ['a@-b.com', false],
    ['a@b-.com', false],
    ['a@b.com.', false],
    [`a@${'x'.repeat(64)}.com`, false],
    ['a b@c.com', false],
    ['@c.com', false],
    ['abc.com', false],
    ['a@b@c.com', false],
  ])('%s is an address: %s', (value, ok) => expect(isEmail(value)).toBe(ok));

  // The required check compares with the empty string without trimming, so a single space passes
  // for name and text. "nope" is filled too, and therefore gets the format error instead of the
  // empty one.
  it('an empty form marks all three fields; blanks count as filled', () => {
    expect(validateContact({ name: '', email: '', text: '' })).toEqual({
      name: 'screens.SettingsScreen.emptyFieldError',
      email: 'screens.SettingsScreen.emptyFieldError',
      text: 'screens.SettingsScreen.emptyFieldError',
    });
    expect(validateContact({ name: ' ', email: 'nope', text: ' ' })).toEqual({
      name: '',
      email: 'screens.SettingsScreen.incorrectEmail',
      text: '',
    });
  });
});

describe('the contact endpoint of the web site', () => {
  let site: StaticDocs;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after the start and is
    // configured from site.url.
    site = await start({ port: 0 });
    configureServices({ WEB_SITE_URL: site.url });
  });
  afterAll(async () => {
    resetServices();
    await site.close();
  });
  beforeEach(() => {
    // The site is shared by all tests here, so messages from an earlier one must not be counted.
    site.messages.length = 0;
  });

  const message = { name: 'Ann', email: 'ann@example.com', text: 'Hello' };

  it.each([
    [200, true],
    [500, false],
  ] as const)('answer %s: sent is %s, and the site has the message as typed', async (status, ok) => {
    site.control.smtp = status;
    await expect(sendContactMessage(message)).resolves.toBe(ok);
    expect(site.messages).toEqual([message]);
  });

  it('no answer within the time limit counts as not sent', async () => {
    site.control.smtp = 'hang';
    // The 300 ms limit replaces the default 15 seconds. The site has still received the message,
    // so false means unconfirmed, not undelivered.
    await expect(sendContactMessage(message, 300)).resolves.toBe(false);
    expect(site.messages).toHaveLength(1);
  });
});
