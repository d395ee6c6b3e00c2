import { start as startStaticDocs, type StaticDocs } from '../../../services/static-docs';

import { avatarAddress, loadAvatarIndex, orderedFolders, pictureCount } from './avatars';

describe('avatar index', () => {
  it('puts whole-number folders first, rising, then the rest in document order', () => {
    expect(orderedFolders({ Space: [], '10': [], Animals: [], '2': [], '1x': [] })).toEqual([
      '2',
      '10',
      'Space',
      'Animals',
      '1x',
    ]);
  });

  it.each([
    ['Animals', 0, 'https://cdn.example/a/Animals/Avatar.jpg'],
    ['Animals', 2, 'https://cdn.example/a/Animals/Avatar-2.jpg'],
    ['Sci fi é', 1, 'https://cdn.example/a/Sci%20fi%20%C3%A9/Avatar-1.jpg'],
  ])('folder %j picture %i is at %s', (folder, i, address) => {
    expect(avatarAddress('https://cdn.example/a/', folder, i)).toBe(address);
  });

  it('a folder that is not a list has no pictures', () => {
    expect(pictureCount([0, 0, 0])).toBe(3);
    expect(pictureCount({ length: 4 })).toBe(0);
    expect(pictureCount(null)).toBe(0);
  });

  describe('from the static-documents stand-in', () => {
    let docs: StaticDocs;
    beforeAll(async () => {
      docs = await startStaticDocs({ port: 0, avatars: { Space: [0, 0], '1': [0] } });
    });
    afterAll(() => docs.close());

    it('loads the index, and every address it names is served', async () => {
      const base = `${docs.url}/avatars`;
      const index = await loadAvatarIndex(base);
      expect(orderedFolders(index)).toEqual(['1', 'Space']);
      const r = await fetch(avatarAddress(base, 'Space', 1));
      expect(r.status).toBe(200);
    });

    it('fails on a refused or malformed index instead of waiting for ever', async () => {
      const base = `${docs.url}/avatars`;
      docs.control.failStatus['/avatars/avatars.json'] = 503;
      await expect(loadAvatarIndex(base)).rejects.toThrow('503');
      delete docs.control.failStatus['/avatars/avatars.json'];
      docs.setDocument('/avatars/avatars.json', '[1,2]');
      await expect(loadAvatarIndex(base)).rejects.toThrow('not an object');
    });
  });
});
