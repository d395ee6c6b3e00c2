/** @jest-environment node */
import { computeMenuLinks } from './menuLinks';
import { prepareNavigation, type StartDeps, type StartProfile } from './prepareNavigation';

function deps(overrides: Partial<StartDeps> & { profile?: StartProfile } = {}) {
  const calls: string[] = [];
  const d: StartDeps = {
    isTV: true,
    signedIn: false,
    recoverUnfinishedImport: async () => void calls.push('recover'),
    cleanupTemporaryRows: async () => void calls.push('cleanup'),
    getDefaultProfile: async () => overrides.profile,
    hasPlaylistCategory: async () => true,
    countContent: async () => ({ channels: 3, series: 0, movies: 2 }),
    setParental: (a, m) => void calls.push(`parental:${a}:${m}`),
    rebuildCatalogue: async () => void calls.push('rebuild'),
    notifyRebuild: () => void calls.push('toast'),
    notifySecretsUnreadable: () => void calls.push('secrets'),
    startGuide: (url) => void calls.push(`guide:${url}`),
    publishMenuLinks: async (c) => void calls.push(`links:${c.channels}/${c.series}/${c.movies}`),
    reportError: () => void calls.push('report'),
    ...overrides,
  };
  return { d, calls };
}

const finished = (extra: Partial<StartProfile> = {}): StartProfile => ({
  contentProcessingStatus: 'finished',
  content_api_type: 'm3u',
  ...extra,
});

describe('start route', () => {
  it.each([
    ['no profile, nobody signed in', undefined, false, 'Landing'],
    ['unfinished import', { contentProcessingStatus: 'in_progress' }, false, 'Landing'],
    ['errored import, signed in', { contentProcessingStatus: 'errored' }, true, 'Landing'],
    ['prepare_for_update', { contentProcessingStatus: 'prepare_for_update' }, false, 'Landing'],
    ['signed in without profile', undefined, true, 'ChooseProfile'],
  ])('%s', async (_label, profile, signedIn, route) => {
    const { d } = deps({ profile: profile as StartProfile | undefined, signedIn });
    expect((await prepareNavigation(d)).name).toBe(route);
  });

  it('opens the home route of the device for a finished import and restarts its guide', async () => {
    const tv = deps({ profile: finished({ epgUrl: 'http://g/epg.xml' }) });
    expect(await prepareNavigation(tv.d)).toEqual({ name: 'Hub' });
    expect(tv.calls).toEqual([
      'recover',
      'cleanup',
      'parental:false:false',
      'links:3/0/2',
      'guide:http://g/epg.xml',
    ]);
    const phone = deps({ profile: finished(), isTV: false });
    expect(await prepareNavigation(phone.d)).toEqual({ name: 'TabNavigator' });
    expect(phone.calls).not.toContainEqual(expect.stringMatching(/^guide/));
  });

  it.each([
    [{ parentalPin: '1234', parentalAutolock: true }, 'parental:true:true'],
    [{ parentalPin: '1234', parentalAutolock: false }, 'parental:false:false'],
    [{ parentalPin: '', parentalAutolock: true }, 'parental:false:false'],
  ])('parental flags from %j', async (extra, expected) => {
    const { d, calls } = deps({ profile: finished(extra) });
    await prepareNavigation(d);
    expect(calls).toContain(expected);
  });

  it.each([
    ['xtream', 'ManualXtreamEnterScreen'],
    ['m3u', 'ManualM3UEnterScreen'],
    ['', 'Landing'],
  ])('rebuilds a catalogue without playlist categories (%s source)', async (type, route) => {
    const { d, calls } = deps({
      profile: finished({ content_api_type: type }),
      hasPlaylistCategory: async () => false,
    });
    expect((await prepareNavigation(d)).name).toBe(route);
    expect(calls).toEqual(expect.arrayContaining(['toast', 'rebuild']));
  });

  it('never empties the catalogue when the category check fails to read', async () => {
    const { d, calls } = deps({
      profile: finished(),
      hasPlaylistCategory: async () => {
        throw new Error('database is locked');
      },
    });
    expect((await prepareNavigation(d)).name).toBe('Hub');
    expect(calls).not.toContain('rebuild');
    expect(calls).toContain('report');
  });

  it('opens the untouched catalogue when its rebuild fails to write', async () => {
    const { d, calls } = deps({
      profile: finished(),
      hasPlaylistCategory: async () => false,
      rebuildCatalogue: async () => {
        throw new Error('disk full');
      },
    });
    expect((await prepareNavigation(d)).name).toBe('Hub');
    expect(calls).toEqual(expect.arrayContaining(['toast', 'report', 'links:3/0/2']));
  });

  it('still decides when the temporary-row cleanup or the counts fail', async () => {
    const fail = async () => {
      throw new Error('x');
    };
    const { d } = deps({ profile: finished(), cleanupTemporaryRows: fail, countContent: fail });
    expect((await prepareNavigation(d)).name).toBe('Hub');
  });
});

describe('menu links', () => {
  it.each([
    [{ channels: 5, series: 2, movies: 0 }, true, ['Hub', 'LiveTV', 'EPG', 'Series', 'Favorites']],
    [{ channels: 0, series: 2, movies: 1 }, true, ['Hub', 'EPG', 'Movies', 'Series', 'Favorites']],
    [{ channels: 0, series: 0, movies: 0 }, false, ['Hub', 'EPG']],
    [{ channels: 1, series: 1, movies: 1 }, false, ['Hub', 'LiveTV', 'EPG', 'Movies', 'Series']],
  ])('%j on TV=%s', (counts, tv, expected) => {
    expect(computeMenuLinks(counts, tv).map((l) => l.link)).toEqual(expected);
  });
});

describe('secrets the installation key no longer opens', () => {
  it.each([
    ['the Xtream password', 'xtream', ['xtream_password'], 'ManualXtreamEnterScreen'],
    ['the playlist address', 'm3u', ['content_url'], 'ManualM3UEnterScreen'],
    ['only the parental PIN', 'm3u', ['parental_pin'], 'Hub'],
  ])(
    '%s: reported, told, and the entry screen asks for a source secret again',
    async (_n, type, lost, route) => {
      const { d, calls } = deps({
        profile: finished({ content_api_type: type, unreadableSecrets: () => lost }),
      });
      expect((await prepareNavigation(d)).name).toBe(route);
      expect(calls.slice(0, 4)).toEqual(['recover', 'cleanup', 'report', 'secrets']);
    },
  );
});
