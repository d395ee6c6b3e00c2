import path from 'node:path';
import { build } from 'esbuild';

/** Bundles a bench page (a .tsx entry beside this file) for the browser, as the TV web build runs it. */
export async function bundlePage(entry: string): Promise<string> {
  const root = path.join(__dirname, '..', '..');
  const out = await build({
    entryPoints: [path.join(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    minify: true,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    tsconfig: path.join(root, 'tsconfig.json'),
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.TELLAVO_TV': '"1"',
      'process.env.TELLAVO_TABLET': '""',
      __DEV__: 'false',
      global: 'window',
    },
    banner: { js: 'var process = { env: {} };' },
    loader: { '.png': 'dataurl', '.jpg': 'dataurl', '.ttf': 'dataurl' },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}
