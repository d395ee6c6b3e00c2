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

/** A function as a CPU profile names it. */
export interface CallFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
  functionName: string;
}

/** One node of a CPU profile (`Profiler.stop`, or the trace's profile chunks). */
export interface ProfileNode {
  id: number;
  children?: number[];
  hitCount?: number;
  callFrame: CallFrame;
}

/** One event of a Chrome trace (`Tracing.dataCollected`). */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, any>;
}

/**
 * Where a profiled function stands: its script's name, and when the build's maps know it, its
 * source file (from its package, src or node_modules folder on), line and original name.
 */
export function sourceOf(
  maps: Map<string, SourceMapConsumer>,
  frame: CallFrame,
): { file: string; source?: string; line?: number; name?: string } {
  const file = frame.url.slice(frame.url.lastIndexOf('/') + 1);
  const map = maps.get(file);
  if (!map || frame.lineNumber < 0) return { file };
  const pos = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!pos.source) return { file };
  return {
    file,
    source: pos.source.replace(/^.*?\/(node_modules|src|packages)\//, '$1/'),
    line: pos.line ?? undefined,
    name: pos.name ?? undefined,
  };
}

/** The package (node_modules) or the first folders (src, packages) a source file belongs to. */
export function sourceBucket(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  return source
    .replace(/^.*?\/(src|packages)\//, '$1/')
    .split('/')
    .slice(0, 3)
    .join('/');
}
