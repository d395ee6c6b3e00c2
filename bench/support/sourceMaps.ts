// The web build's source maps by script name, for the profiling tools (a build made with --source-maps).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';

export async function readSourceMaps(dist: string): Promise<Map<string, SourceMapConsumer>> {
  const jsDir = path.join(dist, '_expo/static/js/web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const f of readdirSync(jsDir).filter((f) => f.endsWith('.js.map')))
    maps.set(
      f.replace(/\.map$/, ''),
      await new SourceMapConsumer(JSON.parse(readFileSync(path.join(jsDir, f), 'utf8'))),
    );
  return maps;
}
