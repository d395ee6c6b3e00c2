/** @jest-environment node */
// The project carries only libraries it uses, and each installed package runs on the Node the
// project runs on (a release that declares a newer Node is pinned below it).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** Used by their tool or through another package, never named in a module specifier. */
const USED_WITHOUT_IMPORT: Record<string, string> = {
  '@expo/metro-runtime': "expo's runtime for the web bundle, loaded by expo itself",
  '@react-native/jest-preset': "jest-expo's base preset",
  'react-test-renderer': "@testing-library/react-native's renderer",
  typescript: 'tsc, run by the test script',
};

function trackedText(): string {
  const files = execFileSync('git', ['ls-files', '--', '*.ts', '*.tsx', '*.js', '*.mjs', '*.cjs', '*.json'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f && f !== 'package.json' && f !== 'package-lock.json');
  return files
    .map((f) => {
      try {
        return fs.readFileSync(path.join(root, f), 'utf8');
      } catch {
        return ''; // deleted in the working tree
      }
    })
    .join('\n');
}

describe('dependencies', () => {
  it('each one is imported, required or named by a config somewhere in the project', () => {
    const text = trackedText();
    const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    const named = (name: string) => new RegExp(`['"\`]${escape(name)}(/[^'"\`]*)?['"\`]`).test(text);
    const names = [...Object.keys(manifest.dependencies), ...Object.keys(manifest.devDependencies)];
    const unused = names.filter(
      // Type packages serve the compiler; the others must be named.
      (name) => !name.startsWith('@types/') && !(name in USED_WITHOUT_IMPORT) && !named(name),
    );
    expect(unused).toEqual([]);
  });

  it("every installed package's declared Node range takes the Node running this", () => {
    const semver = require('semver') as { satisfies(v: string, range: string): boolean };
    const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { optional?: boolean }>;
    };
    const refused: string[] = [];
    for (const dir of Object.keys(lock.packages)) {
      if (!dir) continue;
      let pkg: { name?: string; version?: string; engines?: { node?: string } };
      try {
        pkg = JSON.parse(fs.readFileSync(path.join(root, dir, 'package.json'), 'utf8'));
      } catch {
        continue; // an optional package for another platform
      }
      const range = pkg.engines?.node;
      if (range && !semver.satisfies(process.versions.node, range))
        refused.push(`${pkg.name}@${pkg.version} wants node ${range}`);
    }
    expect(refused).toEqual([]);
  });
});
