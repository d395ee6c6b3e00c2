import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';

const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

const names = (dir: string): string[] => {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
};

/**
 * Relative imports resolved to the file of exactly that name, as Metro does: esbuild's own lookup
 * may take `SeriesInfo.tsx` for `./seriesInfo` when a `seriesInfo.ts` sits beside it.
 */
const exactCase: Plugin = {
  name: 'exact-case',
  setup(b) {
    b.onResolve({ filter: /^\.\.?\// }, (args) => {
      const target = path.resolve(args.resolveDir, args.path);
      const dir = path.dirname(target);
      const name = path.basename(target);
      const here = names(dir);
      for (const ext of EXTENSIONS)
        if (here.includes(name + ext)) return { path: path.join(dir, name + ext) };
      if (!here.includes(name)) return undefined;
      if (statSync(target).isFile()) return { path: target };
      const inside = names(target);
      for (const ext of EXTENSIONS)
        if (inside.includes(`index${ext}`)) return { path: path.join(target, `index${ext}`) };
      return undefined;
    });
  },
};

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
    resolveExtensions: EXTENSIONS,
    plugins: [exactCase],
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

/**
 * Serves a bundled page script as a page of its own origin on a free local port, as the web build
 * is served. Returns its address and the way to close it.
 */
export async function servePage(script: string): Promise<{ url: string; close(): Promise<void> }> {
  const { createServer } = await import('node:http');
  const server = createServer((_req, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end(
        `<!doctype html><html><body style="margin:0"><div id="root"></div><script>${script}</script></body></html>`,
      ),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as import('node:net').AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
