// Which native modules and views an Android build of this project contains: the packages that
// autolinking would link (Expo modules and React Native libraries, as `expo prebuild` links them),
// plus React Native itself, with the names their Android sources register.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const cli = path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');

const LITERALS = [
  /\bName\("(\w+)"\)/g, // Expo modules and views
  /\b(?:NAME|REACT_CLASS|MODULE_NAME)\s*(?::\s*String)?\s*=\s*"(\w+)"/g,
  /@ReactModule\(\s*name\s*=\s*"(\w+)"/g,
  /\bgetName\(\)(?:\s*:\s*String)?\s*(?:=|\{\s*return)\s*"(\w+)"/g,
  /\bkModuleName\s*=\s*"(\w+)"/g, // C++ TurboModules
];
const SPEC_REF = /\bNative(\w+)Spec\b/g;
const JS_SPEC_NAME = /TurboModuleRegistry\.get(?:Enforcing)?(?:<\w+>)?\(\s*['"](\w+)['"]/g;

function walk(dir, exts, out = []) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    if (e.name === 'node_modules' || e.name === 'build' || e.name.startsWith('.')) continue;
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, exts, out);
    else if (exts.some((x) => e.name.endsWith(x))) out.push(p);
  }
  return out;
}

/** Names registered by one package's native sources; codegen specs are read from its JS. */
function namesOf(pkgRoot, nativeDirs) {
  const names = new Set();
  const specs = new Set();
  for (const dir of nativeDirs)
    for (const file of walk(dir, ['.kt', '.java', '.cpp', '.h'])) {
      const text = fs.readFileSync(file, 'utf8');
      for (const re of LITERALS) for (const m of text.matchAll(re)) names.add(m[1]);
      for (const m of text.matchAll(SPEC_REF)) specs.add(m[1]);
    }
  if (specs.size)
    for (const file of walk(pkgRoot, ['.js', '.ts', '.tsx'])) {
      const base = path.basename(file).replace(/\.(android\.)?[jt]sx?$/, '');
      if (!base.startsWith('Native') || !specs.has(base.slice('Native'.length))) continue;
      for (const m of fs.readFileSync(file, 'utf8').matchAll(JS_SPEC_NAME)) names.add(m[1]);
    }
  return names;
}

function autolinking(args) {
  return JSON.parse(
    execFileSync(process.execPath, [cli, ...args, '--platform', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
}

/** Map of native name -> the package that provides it. */
function linkedNativeModules() {
  const packages = new Map(); // name -> [root, native dirs]
  const rn = path.join(root, 'node_modules/react-native');
  packages.set('react-native', [rn, [path.join(rn, 'ReactAndroid/src/main'), path.join(rn, 'ReactCommon')]]);
  for (const m of autolinking(['resolve']).modules) {
    const dirs = (m.projects ?? []).map((p) => p.sourceDir);
    if (dirs.length) packages.set(m.packageName, [path.dirname(dirs[0]), dirs]);
  }
  for (const [name, dep] of Object.entries(autolinking(['react-native-config']).dependencies)) {
    const android = dep.platforms && dep.platforms.android;
    if (android && android.sourceDir && !packages.has(name))
      packages.set(name, [dep.root, [android.sourceDir]]);
  }
  const provided = new Map();
  for (const [pkg, [pkgRoot, dirs]] of packages)
    for (const n of namesOf(pkgRoot, dirs))
      if (!provided.has(n)) provided.set(n, { package: pkg, root: pkgRoot });
  return provided;
}

module.exports = { linkedNativeModules };
