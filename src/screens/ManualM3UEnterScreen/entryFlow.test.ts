/** @jest-environment node */
import { createXtreamCodesAPI } from '@/import/xtream';
import type { ProbeRequest } from '@/import/probe';
import type { XtreamCredentials } from '@/import/xtream';
import { IMPORT_RUNNING_KEY } from '@/store/importGate';
import { BLOCKLIST_ERROR, EntryFlow, PARSE_ERROR, type EntryDeps } from './entryFlow';

type Listener = (...args: any[]) => void;

/** A worker with the four events an attempt listens to; `emit` plays the worker's part. */
function fakeWorker() {
  const lists: Record<string, Set<Listener>> = {
    error: new Set(),
    progress: new Set(),
    chunk: new Set(),
    done: new Set(),
  };
  const on = (name: string) => (fn: Listener) => {
    lists[name].add(fn);
    return () => void lists[name].delete(fn);
  };
  return {
    onDataProcessingErrorEventListener: on('error'),
    onProcessingProgressEventListener: on('progress'),
    onChunkProcessedEventListener: on('chunk'),
    onDataProcessingDoneEventListener: on('done'),
    stop: jest.fn(),
    emit: (name: string, ...args: unknown[]) => [...lists[name]].forEach((fn) => fn(...args)),
    listeners: () => Object.values(lists).reduce((n, s) => n + s.size, 0),
  };
}

/** Lets the promises already settled run their callbacks. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup(over: Partial<EntryDeps> = {}) {
  const m3u = Object.assign(fakeWorker(), {
    epgUrl: undefined as string | undefined,
    startDataProcessingByURL: jest.fn(async (_url: string) => undefined),
  });
  const xtream = Object.assign(fakeWorker(), {
    startXtreamDataProcessing: jest.fn(async (_c: XtreamCredentials) => undefined),
  });
  const epg = { startDataProcessingByURL: jest.fn(async (_url: string) => undefined), stop: jest.fn() };
  const view = {
    importView: false,
    backHidden: false,
    errors: [] as string[],
    label: undefined as string | undefined,
    finished: false,
  };
  let focused = true;
  const probes: ProbeRequest[] = [];
  const deps: EntryDeps = {
    workers: { m3u, xtream, epg },
    view: {
      setImportView: (on) => void (view.importView = on),
      setBackHidden: (h) => void (view.backHidden = h),
      showError: (key) => void view.errors.push(key),
      setLabel: (l) => void (view.label = l),
      finish: () => void (view.finished = true),
    },
    t: (key) => `T(${key})`,
    isUrlBlocked: (url) => url.includes('blocked.test'),
    probe: async (request) => {
      probes.push(request);
      if (request.type === 'm3u' && 'input' in request)
        return request.input.includes('dead') ? false : request.input;
      return false;
    },
    hasFocus: () => focused,
    makeClient: (c) => createXtreamCodesAPI(c),
    resetImport: jest.fn(async () => undefined),
    saved: jest.fn(async () => undefined),
    ...over,
  };
  const flow = new EntryFlow(() => deps);
  return { flow, deps, m3u, xtream, epg, view, probes, leave: () => void (focused = false) };
}

const panel = { baseUrl: 'http://panel.test:8080', username: 'u', password: 'p' };

describe('the M3U road', () => {
  it.each([
    ['a blocked host', 'http://blocked.test/list.m3u', BLOCKLIST_ERROR, 0],
    [
      'a blocked host with an Xtream query',
      'http://blocked.test/get.php?username=u&password=p',
      BLOCKLIST_ERROR,
      0,
    ],
    ['an address nobody answers', 'http://dead.test/list.m3u', PARSE_ERROR, 1],
  ])('%s: the error line, the back button, nothing started', async (_what, url, error, probeCount) => {
    const s = setup();
    s.deps.view.setImportView(true);
    s.deps.view.setBackHidden(true);
    await s.flow.onSubmitURL(url);
    expect(s.view).toMatchObject({ importView: false, backHidden: false, errors: [error] });
    expect(s.probes).toHaveLength(probeCount);
    expect(s.m3u.startDataProcessingByURL).not.toHaveBeenCalled();
    expect(s.flow.importStarted).toBe(false);
  });

  it('removes one trailing slash, imports, then starts the playlist guide and finishes', async () => {
    const s = setup();
    await s.flow.onSubmitURL('http://host.test/list//');
    expect(s.m3u.startDataProcessingByURL).toHaveBeenCalledWith('http://host.test/list/');
    s.m3u.emit('chunk', { total: 8 }, 2, 'movies');
    expect(s.view.label).toBe('T(global.writingVOD)\n25%');
    s.m3u.epgUrl = 'http://host.test/guide.xml';
    s.m3u.emit('done', 'm3u');
    await settle();
    expect(s.epg.startDataProcessingByURL).toHaveBeenCalledWith('http://host.test/guide.xml');
    expect(s.view.finished).toBe(true);
    expect(s.m3u.listeners()).toBe(0);
  });

  it.each([
    ['is saved', 'resolve', true],
    ['could not be saved (the failure is told elsewhere)', 'reject', true],
    ['is saved after the viewer cancelled', 'cancel', false],
  ] as const)('starts the guide only once the imported catalogue %s', async (_what, outcome, started) => {
    let end!: { resolve: () => void; reject: (e: Error) => void };
    const saving = new Promise<void>((resolve, reject) => (end = { resolve, reject }));
    const s = setup({ saved: jest.fn(() => saving) });
    await s.flow.onSubmitURL('http://host.test/list.m3u');
    s.m3u.epgUrl = 'http://host.test/guide.xml';
    s.m3u.emit('done', 'm3u');
    expect(s.view.finished).toBe(true);
    await settle();
    // Its first write would land inside the save's copy of the file.
    expect(s.epg.startDataProcessingByURL).not.toHaveBeenCalled();
    if (outcome === 'cancel') s.flow.cancel();
    if (outcome === 'reject') end.reject(new Error('QuotaExceededError'));
    else end.resolve();
    await settle();
    expect(s.epg.startDataProcessingByURL).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  it('a playlist without a guide finishes without a guide import', async () => {
    const s = setup();
    await s.flow.onSubmitURL('http://host.test/list.m3u');
    s.m3u.emit('done', 'm3u');
    await settle();
    expect(s.epg.startDataProcessingByURL).not.toHaveBeenCalled();
    expect(s.view.finished).toBe(true);
  });

  it.each([
    ['a failed download', 'Error calling processStreamOnDevice', PARSE_ERROR],
    ['a start refused while another import runs', IMPORT_RUNNING_KEY, IMPORT_RUNNING_KEY],
  ])('%s shows its own message', async (_name, message, shown) => {
    const s = setup();
    await s.flow.onSubmitURL('http://host.test/list.m3u');
    s.m3u.emit('error', message);
    expect(s.view.errors).toEqual([shown]);
  });

  it('a worker error ends the attempt: later events of that worker no longer reach the screen', async () => {
    const s = setup();
    await s.flow.onSubmitURL('http://host.test/list.m3u');
    s.m3u.emit('progress', { message: 'global.downloadChannels' });
    s.m3u.emit('error', 'Error calling processStreamOnDevice');
    expect(s.view.errors).toEqual([PARSE_ERROR]);
    expect(s.m3u.listeners()).toBe(0);
    s.m3u.emit('chunk', { total: 2 }, 1, 'channels');
    s.m3u.emit('done', 'm3u');
    expect(s.view.label).toBe('T(global.downloadChannels)');
    expect(s.view.finished).toBe(false);
  });

  it.each([
    ['credentials', 'screens.Auth.errorUsernamePassword'],
    ['unreachable', 'screens.keyboardScreen.hostUnreachable'],
    ['notPlaylist', 'screens.keyboardScreen.notAPlaylist'],
    ['emptyPlaylist', 'screens.keyboardScreen.emptyPlaylist'],
    [undefined, PARSE_ERROR],
  ])('a worker error with the cause %s shows its own line', async (cause, key) => {
    const s = setup();
    await s.flow.onSubmitURL('http://host.test/list.m3u');
    s.m3u.emit('error', 'some message', cause);
    expect(s.view.errors).toEqual([key]);
  });

  it.each([
    ['m3u', { failure: 'invalidUrl' }, 'global.invalidURL'],
    ['m3u', { failure: 'unreachable' }, 'screens.keyboardScreen.hostUnreachable'],
    ['xtream', { failure: 'credentials' }, 'screens.Auth.errorUsernamePassword'],
    ['xtream', { failure: 'notPlaylist' }, 'screens.keyboardScreen.notAPlaylist'],
    ['xtream', false, PARSE_ERROR],
  ] as const)('a %s probe that says %j shows its line and starts nothing', async (road, result, key) => {
    const s = setup({ probe: async () => result });
    if (road === 'm3u') await s.flow.onSubmitURL('not a url');
    else await s.flow.handleDonePress(panel);
    expect(s.view).toMatchObject({ importView: false, errors: [key] });
    expect(s.m3u.startDataProcessingByURL).not.toHaveBeenCalled();
    expect(s.xtream.startXtreamDataProcessing).not.toHaveBeenCalled();
  });

  it('starts nothing when the viewer left during the probe', async () => {
    const s = setup();
    const submitted = s.flow.onSubmitURL('http://host.test/list.m3u');
    s.leave();
    await submitted;
    expect(s.m3u.startDataProcessingByURL).not.toHaveBeenCalled();
    expect(s.m3u.listeners()).toBe(0);
    s.flow.cancel();
    expect(s.deps.resetImport).not.toHaveBeenCalled();
  });

  it('takes an address with both credentials as an Xtream account when the panel accepts it', async () => {
    const credentials = { baseUrl: 'http://panel.test:8080', username: 'u', password: 'p' };
    const s = setup({ probe: async (r) => (r.type === 'xtream' ? credentials : false) });
    await s.flow.onSubmitURL('http://panel.test:8080/get.php?username=u&password=p&type=m3u');
    expect(s.xtream.startXtreamDataProcessing).toHaveBeenCalledWith(credentials);
    expect(s.m3u.startDataProcessingByURL).not.toHaveBeenCalled();
    expect(s.view).toMatchObject({ importView: true, backHidden: true });
    s.xtream.emit('progress', { message: 'global.downloadVOD' });
    expect(s.view.label).toBe('T(global.downloadVOD)');
    s.xtream.emit('done', 'xtream');
    await settle();
    expect(s.epg.startDataProcessingByURL).toHaveBeenCalledWith(
      'http://panel.test:8080/xmltv.php?username=u&password=p',
    );
    expect(s.view.finished).toBe(true);
  });

  it.each([
    ['the account check fails', 'http://host.test/get.php?username=u&password=p', 1],
    ['only a user name is given', 'http://host.test/get.php?username=u', 0],
  ])('goes the M3U road when %s', async (_what, url, xtreamProbes) => {
    const s = setup();
    await s.flow.onSubmitURL(url);
    expect(s.probes.filter((p) => p.type === 'xtream')).toHaveLength(xtreamProbes);
    expect(s.m3u.startDataProcessingByURL).toHaveBeenCalledWith(url);
  });
});

describe('the Xtream road', () => {
  it('probes the server without one trailing slash and finishes with the guide of the working account', async () => {
    const probed: ProbeRequest[] = [];
    const s = setup({
      probe: async (r) => {
        probed.push(r);
        return panel;
      },
    });
    await s.flow.handleDonePress({ ...panel, baseUrl: `${panel.baseUrl}//` });
    expect(probed).toEqual([{ type: 'xtream', formData: { ...panel, baseUrl: `${panel.baseUrl}/` } }]);
    expect(s.view.backHidden).toBe(true);
    s.xtream.emit('chunk', { total: 0 }, 0, 'series');
    expect(s.view.label).toBe('T(global.writingSeries)\n100%');
    s.xtream.emit('done', 'xtream');
    await settle();
    expect(s.epg.startDataProcessingByURL).toHaveBeenCalledWith(
      'http://panel.test:8080/xmltv.php?username=u&password=p',
    );
    expect(s.view).toMatchObject({ finished: true, importView: false });
  });

  it.each([
    ['a blocked server', { ...panel, baseUrl: 'http://blocked.test' }, BLOCKLIST_ERROR],
    ['refused credentials', panel, PARSE_ERROR],
  ])('%s: the error line, the back button still shown', async (_what, form, error) => {
    const s = setup();
    await s.flow.handleDonePress(form);
    expect(s.view).toMatchObject({ importView: false, backHidden: false, errors: [error] });
    expect(s.xtream.startXtreamDataProcessing).not.toHaveBeenCalled();
  });
});

describe('leaving by the back key', () => {
  it('changes nothing when no import was started (untouched form, failed probe)', async () => {
    const s = setup();
    s.flow.cancel();
    await s.flow.onSubmitURL('http://dead.test/list.m3u');
    s.flow.cancel();
    expect(s.deps.resetImport).not.toHaveBeenCalled();
    for (const w of [s.m3u, s.xtream, s.epg]) expect(w.stop).not.toHaveBeenCalled();
  });

  it('stops the workers and undoes a started import', async () => {
    const s = setup();
    await s.flow.onSubmitURL('http://host.test/list.m3u');
    s.flow.cancel();
    for (const w of [s.m3u, s.xtream, s.epg]) expect(w.stop).toHaveBeenCalled();
    expect(s.deps.resetImport).toHaveBeenCalledTimes(1);
    expect(s.m3u.listeners()).toBe(0);
  });
});
