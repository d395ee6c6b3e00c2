import { configureServices, resetServices } from '@/store/constants/services';
import { Channel, Series } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { openTestDatabase } from '@/store/testing';
import { isOwnServiceAddress, pictureAddress } from './pictures';

beforeEach(() => {
  configureServices({
    PARSER_API_BASE_URL: 'http://127.0.0.1:8110',
    ACCOUNT_API_BASE_URL: 'https://account.tellavo.example',
    HTTP_RELAY_URL: 'http://127.0.0.1:8190',
    FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:8200',
    FIRESTORE_EMULATOR_HOST: '127.0.0.1:8210',
  });
});
afterAll(() => resetServices());

describe('picture addresses from playlists', () => {
  it.each([
    // The app's own services, however the address spells this machine.
    ['http://127.0.0.1:8110/api/parser/m3u?sourceUrl=http://evil.example/x', ''],
    ['http://localhost:8110/api/parser/m3u', ''],
    ['http://127.7.7.7:8110/x.png', ''],
    ['http://0.0.0.0:8190/relay?url=x', ''],
    ['http://[::1]:8110/x.png', ''],
    ['http://[::ffff:127.0.0.1]:8110/x.png', ''],
    ['http://2130706433:8110/x.png', ''],
    ['HTTP://LOCALHOST:8110/x.png', ''],
    ['  http://127.0.0.1:8110/x.png', ''],
    ['ht\ttp://127.0.0.1:8110/x.png', ''],
    ['//127.0.0.1:8110/x.png', ''],
    ['\\\\127.0.0.1:8110\\x.png', ''],
    ['http://127.0.0.1:8201/emulator/v1/projects/demo/oobCodes', ''],
    ['http://127.0.0.1:8210/x.png', ''],
    ['https://account.tellavo.example/api/auth/pairing', ''],
    // No picture address at all.
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    // Pictures: other hosts, other loopback ports (a picture host on this machine), relative paths.
    ['http://cdn.example/logo.png', 'http://cdn.example/logo.png'],
    ['https://127.0.0.1:8110.example/logo.png', 'https://127.0.0.1:8110.example/logo.png'],
    ['http://127.0.0.1:8150/logos/1.png', 'http://127.0.0.1:8150/logos/1.png'],
    ['http://account.tellavo.example:8443/x.png', 'http://account.tellavo.example:8443/x.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/assets/logo.png', '/assets/logo.png'],
    ['', ''],
  ])('%j reads as %j', (address, shown) => {
    expect(pictureAddress(address)).toBe(shown);
  });

  it('follows the services the app is pointed at', () => {
    expect(isOwnServiceAddress('http://127.0.0.1:9999/x')).toBe(false);
    configureServices({ PARSER_API_BASE_URL: 'http://127.0.0.1:9999' });
    expect(isOwnServiceAddress('http://127.0.0.1:9999/x')).toBe(true);
  });

  it('a logo or backdrop stored before the check reads as none', async () => {
    openTestDatabase();
    await insertRows('channels', [
      { id: 'c1', title: 'C', logo: 'http://localhost:8110/api/parser/m3u?sourceUrl=x' },
    ]);
    await insertRows('series', [
      { id: 's1', title: 'S', logo: 'http://cdn.example/s.png', backdrop_url: 'http://127.0.0.1:8190/relay' },
    ]);
    const channel = await Channel.find('c1');
    const series = await Series.find('s1');
    expect([channel?.logo, series?.logo, series?.backdropUrl]).toEqual(['', 'http://cdn.example/s.png', '']);
  });
});
