/**
 * The Android project as `expo prebuild` generates it from app.json and our plugins, in a scratch
 * copy of the project (offline: the template is the one the installed expo package ships).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { setKeyDownEvents } = require('./withKeyDownEvents') as {
  setKeyDownEvents: (source: string, language: string) => string;
};

const root = path.resolve(__dirname, '..');
const appId = 'com.tellavocrest.app';
let dir = '';
let manifest = '';
let mainApplication = '';

type Tag = { name: string; attrs: Record<string, string>; inner: string };

/** The elements named `name` with their attributes and inner text (flat; enough for a manifest). */
function tags(xml: string, name: string): Tag[] {
  const out: Tag[] = [];
  const re = new RegExp(`<${name}\\b([^>]*?)(/>|>([\\s\\S]*?)</${name}>)`, 'g');
  for (const m of xml.matchAll(re)) {
    const attrs: Record<string, string> = {};
    for (const a of m[1].matchAll(/([\w:]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    out.push({ name, attrs, inner: m[3] ?? '' });
  }
  return out;
}

function pngSize(file: string): [number, number] {
  const b = fs.readFileSync(file);
  expect(b.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const f of ['app.json', 'package.json', 'plugins', 'src/assets/app'])
    fs.cpSync(path.join(root, f), path.join(dir, f), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const r = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (r.status !== 0) throw new Error(`prebuild failed:\n${r.stdout}\n${r.stderr}`);
  const main = path.join(dir, 'android/app/src/main');
  manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  mainApplication = fs.readFileSync(
    path.join(main, 'java', ...appId.split('.'), 'MainApplication.kt'),
    'utf8',
  );
}, 180_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the generated Android manifest', () => {
  it('launches from the phone launcher and the TV launcher, with the banner', () => {
    const [activity] = tags(manifest, 'activity').filter((a) => a.attrs['android:name'] === '.MainActivity');
    const main = tags(activity.inner, 'intent-filter').find((f) =>
      f.inner.includes('android.intent.action.MAIN'),
    );
    const categories = tags(main!.inner, 'category').map((c) => c.attrs['android:name']);
    expect(categories).toEqual(
      expect.arrayContaining([
        'android.intent.category.LAUNCHER',
        'android.intent.category.LEANBACK_LAUNCHER',
      ]),
    );
    const [application] = tags(manifest, 'application');
    expect(application.attrs['android:banner']).toBe('@drawable/tv_banner');
    const banner = path.join(dir, 'android/app/src/main/res/drawable/tv_banner.png');
    expect(pngSize(banner)).toEqual([320, 180]);
    expect(fs.readFileSync(banner)).toEqual(fs.readFileSync(path.join(root, 'src/assets/app/tv-banner.png')));
  });

  it('installs on TV boxes, phones and tablets alike', () => {
    const features = Object.fromEntries(
      tags(manifest, 'uses-feature').map((f) => [f.attrs['android:name'], f.attrs['android:required']]),
    );
    expect(features['android.software.leanback']).toBe('false');
    expect(features['android.hardware.touchscreen']).toBe('false');
  });

  it('lets the player reach plain-http streams and go picture-in-picture', () => {
    const [application] = tags(manifest, 'application');
    expect(application.attrs['android:usesCleartextTraffic']).toBe('true');
    const [activity] = tags(manifest, 'activity').filter((a) => a.attrs['android:name'] === '.MainActivity');
    expect(activity.attrs['android:supportsPictureInPicture']).toBe('true');
    // Without these the activity restarts on entering the small window.
    expect(activity.attrs['android:configChanges'].split('|')).toEqual(
      expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation']),
    );
  });

  it('links the libraries that need more than autolinking: casting, the stream formats, the key store', () => {
    const [application] = tags(manifest, 'application');
    const meta = Object.fromEntries(
      tags(application.inner, 'meta-data').map((m) => [m.attrs['android:name'], m.attrs['android:value']]),
    );
    // The cast framework asks the manifest for its options at start; without them it stops the app.
    expect(meta['com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME']).toBe(
      'com.reactnative.googlecast.GoogleCastOptionsProvider',
    );
    const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain('com.google.android.gms:play-services-cast-framework');
    const properties = fs.readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8');
    for (const format of ['Hls', 'Dash', 'SmoothStreaming', 'Rtsp'])
      expect(properties).toContain(`RNVideo_useExoplayer${format}=true`);
    // The key store's entries stay out of backups: a restored one could not be decrypted.
    expect(application.attrs['android:dataExtractionRules']).toBe('@xml/secure_store_data_extraction_rules');
    expect(application.attrs['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
  });

  it('asks for no overlay permission', () => {
    const overlay = tags(manifest, 'uses-permission').filter(
      (p) => p.attrs['android:name'] === 'android.permission.SYSTEM_ALERT_WINDOW',
    );
    // The template declares it; the blocked-permission entry strips it when the manifests merge.
    for (const p of overlay) expect(p.attrs['tools:node']).toBe('remove');
  });

  it('carries the real application id and the app icons', () => {
    const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(new RegExp(`applicationId ['"]${appId.replace(/\./g, '\\.')}['"]`));
    expect(gradle).not.toMatch(/com\.anonymous/);
    const res = path.join(dir, 'android/app/src/main/res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      for (const f of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp'])
        expect(fs.existsSync(path.join(res, `mipmap-${density}`, f))).toBe(true);
  });
});

describe('the remote key-down flag', () => {
  it('is set in MainApplication before React Native loads', () => {
    expect(mainApplication).toContain('import com.facebook.react.config.ReactFeatureFlags\n');
    const onCreate = mainApplication.slice(mainApplication.indexOf('override fun onCreate()'));
    const set = onCreate.indexOf('\n    ReactFeatureFlags.enableKeyDownEvents = true\n');
    expect(set).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(set).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  it('is written once however often the plugin runs, in Kotlin and in Java', () => {
    const java =
      'package a.b;\n\nimport android.app.Application;\n\npublic class MainApplication {\n' +
      '  public void onCreate() {\n    super.onCreate();\n    init();\n  }\n}\n';
    const once = setKeyDownEvents(java, 'java');
    expect(once).toContain('import com.facebook.react.config.ReactFeatureFlags;\n');
    expect(once).toContain(
      'super.onCreate();\n    ReactFeatureFlags.enableKeyDownEvents = true;\n    init();',
    );
    expect(setKeyDownEvents(once, 'java')).toBe(once);
    expect(setKeyDownEvents(mainApplication, 'kt')).toBe(mainApplication);
    expect(() => setKeyDownEvents('class MainApplication {}', 'kt')).toThrow(/no package line or onCreate/);
  });
});
