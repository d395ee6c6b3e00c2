/**
 * The Android app from its real entry under Jest (see jest/android/setup.js for the native side):
 * starts it, drives it with the remote as the TV fork sends its keys, and reads what it asked of
 * the native side.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

export type NativeRequest = {
  name: string;
  via: string;
  provided: boolean;
  package?: string;
  enforcing?: boolean;
  from: string[];
};

type Linked = Map<string, { package: string; root: string }>;
const linked = (): Linked => (globalThis as any).__androidLinked;

export const nativeRequests = (): NativeRequest[] => [
  ...((globalThis as any).__androidNativeRequests as Map<string, NativeRequest>).values(),
];

/**
 * Requests a device would fail: a module asked for with `requireNativeModule` / `getEnforcing`
 * (outside Expo's own probes), or a native view rendered, that no linked package provides.
 */
export const failingRequests = () => nativeRequests().filter((r) => r.enforcing && !r.provided);

/** Builds the app as if these packages had not been linked: their native parts are absent. */
export function unlink(packages: readonly string[]): void {
  const names = linked();
  for (const [name, p] of [...names]) if (packages.includes(p.package)) names.delete(name);
}

/** A key as the TV fork emits it: `onHWKeyEvent` on the device event emitter, down then up. */
export function remote(eventType: string, action: 'down' | 'up' | 'press' = 'press'): void {
  const { DeviceEventEmitter } = require('react-native');
  const emit = (eventKeyAction: 0 | 1) =>
    act(() => DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction }));
  if (action !== 'up') emit(0);
  if (action !== 'down') emit(1);
}

export const focused = (): string | undefined => require('@/platform/focus').getFocusedKey();

type Box = { x: number; y: number; w: number; h: number };
const boxes = new WeakMap<object, Box>();
const LEAF = { w: 200, h: 50 };

/**
 * Jest has no layout engine: a rough one. Views stack top to bottom, or left to right inside a
 * row (`flexDirection: 'row'`, a horizontal list); a native view with no child views is 200 by 50.
 */
function place(node: ReactTestInstance, x: number, y: number, row: boolean): { w: number; h: number } {
  const measured = !!node.instance?.measureInWindow;
  if (measured) {
    const style = require('react-native').StyleSheet.flatten(node.props.style) ?? {};
    row = String(style.flexDirection ?? '').startsWith('row') || node.props.horizontal === true;
  }
  const kids = node.children.filter((c): c is ReactTestInstance => typeof c === 'object');
  let w = 0;
  let h = 0;
  for (const kid of kids) {
    const size = place(kid, row ? x + w : x, row ? y : y + h, row);
    if (row) {
      w += size.w;
      h = Math.max(h, size.h);
    } else {
      h += size.h;
      w = Math.max(w, size.w);
    }
  }
  if (kids.length === 0 && typeof node.type === 'string') ({ w, h } = LEAF);
  if (measured) boxes.set(node.instance, { x, y, w, h });
  return { w, h };
}

function installRoughLayout(): void {
  const methods = require('@react-native/jest-preset/jest/MockNativeMethods').default;
  methods.measureInWindow.mockImplementation(function (
    this: object,
    done: (x: number, y: number, w: number, h: number) => void,
  ) {
    const box = boxes.get(this) ?? { x: 0, y: 0, ...LEAF };
    done(box.x, box.y, box.w, box.h);
  });
}

/** Lays the tree out and fires the layout event of every native view that listens for it. */
export function layOut(): void {
  place(screen.UNSAFE_root, 0, 0, false);
  const nodes = screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => typeof n.props.onLayout === 'function' && !!n.instance?.measureInWindow,
  );
  // Views that size their content by their own layout (the grids) are given the whole window.
  const { width, height } = require('react-native').Dimensions.get('window');
  act(() => {
    for (const n of nodes) n.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}

/** Presses one arrow on the remote until `target` has focus; throws if focus stops short. */
export function moveTo(target: string, direction: 'up' | 'down' | 'left' | 'right', max = 60): void {
  const { focusStore } = require('@/platform/focus');
  const seen: string[] = [];
  layOut();
  for (let i = 0; i < max && focused() !== target; i++) {
    const before = focusStore.getFocusedId();
    seen.push(focused() ?? String(before));
    remote(direction);
    layOut();
    if (focusStore.getFocusedId() === before) break;
  }
  if (focused() !== target)
    throw new Error(`${direction} never reached ${target}; focus went ${seen.join(' > ')}`);
}

/** Types on the TV's on-screen keyboard (its symbols page for what the letters page lacks). */
export function typeOnKeyboard(text: string): void {
  for (const ch of text) {
    let key = screen.queryByTestId(`sym-${ch.toLowerCase()}`);
    if (!key) {
      fireEvent.press(screen.getByTestId('func-button-#$%'));
      key = screen.getByTestId(`sym-${ch.toLowerCase()}`);
    }
    fireEvent.press(key);
  }
}

/** Loads the Android entry (`index.ts`) as a TV would and renders what it registered as `main`. */
export function startApp(): void {
  const { AppRegistry, Platform } = require('react-native');
  (Platform.constants as { uiMode: string }).uiMode = 'tv';
  installRoughLayout();
  const registered = jest.spyOn(AppRegistry, 'registerComponent');
  require('../../index');
  const main = registered.mock.calls.filter((c) => c[0] === 'main').pop();
  if (!main) throw new Error('the entry registered no "main" component');
  const App = (main[1] as () => ComponentType)();
  render(<App />);
}

/** The databases the app opened through expo-sqlite (the test's `expo-sqlite` mock fills this). */
export const openedDatabases: { name: string; db: import('@/store/db/driver/expo').ExpoSyncDatabase }[] = [];

/** Rows of one table in the catalogue the app opened. */
export function countRows(table: string): number {
  const catalogue = openedDatabases[openedDatabases.length - 1];
  if (!catalogue) throw new Error('the app opened no database');
  const rows = catalogue.db.prepareSync(`SELECT COUNT(*) AS n FROM ${table}`).executeSync([]).getAllSync();
  return (rows[0] as { n: number }).n;
}

/** The stream addresses of a playlist as its host serves it. */
export async function streamsOf(url: string): Promise<string[]> {
  const text = await (await fetch(url)).text();
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => /^https?:\/\//.test(line));
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The viewer's first road on a TV: the landing screen (its two entry buttons by the remote), the
 * playlist address typed on the on-screen keyboard, the form sent, the hub, LiveTV from the top bar,
 * and the first channel of the grid selected. Resolves once the player screen shows.
 */
export async function importAndOpenFirstChannel(playlist: string): Promise<void> {
  await screen.findByTestId('landing-screen', {}, { timeout: 20_000 });
  await waitFor(() => expect(focused()).toBe('landing-m3u'));
  layOut();
  remote('down');
  expect(focused()).toBe('landing-xtream');
  remote('up');
  expect(focused()).toBe('landing-m3u');
  remote('select');

  await screen.findByTestId('m3u-screen');
  press('m3u-input');
  typeOnKeyboard(playlist);
  press('sym-done');
  await waitFor(() => expect(require('@/platform/focus').isFocusWithin('submit-button')).toBe(true));
  remote('select');

  await screen.findByTestId('hub-screen', {}, { timeout: 60_000 });
  moveTo('topNav-button-LiveTV', 'right');
  remote('select');
  await screen.findByTestId('content-screen');
  // Down from the top bar into the category column, right into the grid.
  moveTo('left-navigation-first', 'down');
  moveTo('content-grid-first', 'right');
  remote('select');
  await screen.findByTestId('player-screen');
}

/** The local stand-ins a boot talks to, each on a port of its own, and the app pointed at them. */
export interface StandIns {
  playlist: string;
  /** What the app sent to the error-reporting endpoint. */
  errorReports: () => { name?: string; context?: object }[];
  close(): Promise<void>;
}

export async function startStandIns(): Promise<StandIns> {
  const [parser, host, docs, media, keyboard, errors] = await Promise.all([
    require('../../services/parser').start({ port: 0 }),
    require('../../services/samples').startSampleHost(0),
    require('../../services/static-docs').start({ port: 0 }),
    require('../../services/media-metadata').start({ port: 0 }),
    require('../../services/keyboard-sync').start({ port: 0 }),
    require('../../services/error-sink').start({ port: 0 }),
  ]);
  const { configureServices, LOCAL_MEDIA_TOKEN } = require('@/store/constants/services');
  configureServices({
    PARSER_API_BASE_URL: parser.url,
    BLOCKLIST_URL: `${docs.url}/blocklist.json`,
    LAUNCH_NOTIFICATIONS_URL: `${docs.url}/notifications.json`,
    AVATARS_BASE_URL: `${docs.url}/avatars`,
    WEB_SITE_URL: docs.url,
    MEDIA_API_BASE_URL: media.url,
    API_TOKEN: LOCAL_MEDIA_TOKEN,
    KEYBOARD_SYNC_URL: keyboard.url,
    ERROR_REPORTING_URL: errors.url,
  });
  return {
    playlist: `${host.url}/sample.m3u`,
    errorReports: () => errors.reports,
    close: async () => {
      await Promise.all([parser, host, docs, media, keyboard, errors].map((s) => s.close()));
    },
  };
}
