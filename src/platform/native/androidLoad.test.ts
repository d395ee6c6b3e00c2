/** @jest-environment node */
// Every Android side of the app loads in a build that links no native module at all: absence is
// found out on use, never while the bundle loads.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { loadAndroid, unmockAndroid } from './testing';

const root = path.join(__dirname, '../../..');
const androidFiles = execFileSync('git', ['ls-files', '--', '*.android.ts', '*.android.tsx'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => f && !/\.test\.tsx?$/.test(f));

// A build with no native module: React Native's own parts that the files read at load, and the
// cloud SDK as its React Native build exports it (Jest maps it to the Node build).
const bare = {
  reactNative: { Dimensions: { get: () => ({ width: 1920, height: 1080, scale: 1, fontScale: 1 }) } },
  libraries: { 'firebase/auth': { getReactNativePersistence: () => ({ type: 'LOCAL' }) } },
};

afterEach(() => unmockAndroid(['firebase/auth']));

describe('Android sides without their native modules', () => {
  it('there are some to load', () => expect(androidFiles.length).toBeGreaterThan(10));

  it.each(androidFiles)('%s loads', (file) => {
    expect(() => loadAndroid(bare, () => require(path.join(root, file)))).not.toThrow();
  });
});
