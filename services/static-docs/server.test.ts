/** @jest-environment node */
import { start, DEFAULT_BLOCKLIST, type StaticDocs } from '.';

/**
 * One server, started with two small avatar folders, is shared by all tests here, so changes made
 * through control and setDocument carry over. The default blocklist has to be checked before the
 * test that replaces it, because that test does not put it back.
 */
let docs: StaticDocs;
beforeAll(async () => {
  docs = await start({ avatars: { '1': [0, 0], 'My Pets': [0] } });
});
afterAll(() => docs.close());

describe('static documents', () => {
  it('serves the blocklist, the notifications and the avatar index as JSON', async () => {
    const block = await fetch(`${docs.url}/blocklist.json`);
    expect(block.headers.get('access-control-allow-origin')).toBe('*');
    expect(await block.json()).toEqual(DEFAULT_BLOCKLIST);
    expect(await (await fetch(`${docs.url}/notifications.json`)).json()).toEqual({ notifications: [] });
    expect(await (await fetch(`${docs.url}/avatars/avatars.json`)).json()).toEqual({
      '1': [0, 0],
      'My Pets': [0],
    });
  });

  // Folder "1" has two pictures: Avatar.jpg is index 0 and Avatar-1.jpg index 1, so index 2 is out
  // of range. Avatar-0.jpg is refused because the first picture goes without a number.
  // "..%2F..%2Fetc" passes the pattern as one segment, but decodes to a name that is no key of the
  // index.
  it.each([
    ['/avatars/1/Avatar.jpg', 200],
    ['/avatars/1/Avatar-1.jpg', 200],
    ['/avatars/1/Avatar-2.jpg', 404],
    ['/avatars/1/Avatar-0.jpg', 404],
    ['/avatars/My%20Pets/Avatar.jpg', 200],
    ['/avatars/Nope/Avatar.jpg', 404],
    ['/avatars/..%2F..%2Fetc/Avatar.jpg', 404],
  ])('avatar picture %s → %d', async (path, status) => {
    const res = await fetch(`${docs.url}${path}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('answers a scripted failure and a replaced document', async () => {
    // failStatus is consulted before the documents, so the entry must be deleted before the
    // replaced document can show.
    docs.control.failStatus['/blocklist.json'] = 404;
    expect((await fetch(`${docs.url}/blocklist.json`)).status).toBe(404);
    delete docs.control.failStatus['/blocklist.json'];
    docs.setDocument('/blocklist.json', 'not json');
    expect(await (await fetch(`${docs.url}/blocklist.json`)).text()).toBe('not json');
    docs.setDocument('/blocklist.json', ['x.example']);
    expect(await (await fetch(`${docs.url}/blocklist.json`)).json()).toEqual(['x.example']);
  });

  it.each(['/privacy-policy', '/terms-and-conditions', '/faq', '/contact', '/reset-password'])(
    'serves the web site page %s as HTML',
    async (path) => {
      const res = await fetch(`${docs.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/<h1>[^<]+<\/h1>/);
    },
  );
});
