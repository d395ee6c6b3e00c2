import { runTool, startApp } from './browser';
import { enterGrid, openGuide, walkGrid } from './guideScreen';
import { traced } from './trace';
import { readSourceMaps, sourceOf, type TraceEvent as Ev, type ProfileNode as Node } from './sourceMaps';
async function selfTimes(events: Ev[], dist: string, presses: number): Promise<void> {
  const maps = await readSourceMaps(dist);
  const profile = (events as any).profile as { nodes: Node[]; samples: number[]; timeDeltas: number[] };
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const n of profile.nodes) {
    const ms = self.get(n.id) ?? 0;
    if (!ms || n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)') continue;
    const { file, source, line, name } = sourceOf(maps, n.callFrame);
    let src = n.callFrame.url ? file : `(${n.callFrame.functionName || 'native'})`;
    let fn = n.callFrame.functionName;
    if (source) {
      src = source;
      fn = `${name ?? fn}:${line}`;
    }
    byFile.set(src, (byFile.get(src) ?? 0) + ms);
    byFn.set(`${src} ${fn}`, (byFn.get(`${src} ${fn}`) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${(v / presses).toFixed(3).padStart(8)} ms  ${k}`);
  // The callers of the heaviest nodes: each one's stack, outermost last.
  const parent = new Map<number, Node>();
  const nodes = profile.nodes as (Node & { children?: number[] })[];
  const byId = new Map(nodes.map((n) => [n.id, n]));
  for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n);
  const name = (n: Node) => {
    const { source, line, name: original } = sourceOf(maps, n.callFrame);
    return source
      ? `${source.replace(/^.*\//, '')}:${line} ${original ?? n.callFrame.functionName}`
      : n.callFrame.functionName;
  };
  // Inclusive time under the key handler (the sampled stacks through input.web.ts's key listener).
  const incl = new Map<string, number>();
  let under = 0;
  const samples = profile.samples;
  // With WIN_FROM/WIN_TO (µs after each key), only the samples in those windows count.
  const keyTimes = events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
    .map((e) => e.ts);
  const stamps: number[] = [];
  let at = (profile as unknown as { startTime: number }).startTime;
  for (let i = 0; i < samples.length; i++) stamps.push((at += profile.timeDeltas[i] ?? 0));
  const inWindow = (t: number) =>
    !process.env.WIN_FROM ||
    keyTimes.some((k) => t >= k + Number(process.env.WIN_FROM) && t < k + Number(process.env.WIN_TO));
  for (let i = 0; i < samples.length; i++) {
    if (!inWindow(stamps[i])) continue;
    const names: string[] = [];
    for (let n = byId.get(samples[i]); n; n = parent.get(n.id)) names.push(name(n));
    if (names.includes('(idle)') || names.includes('(program)')) continue;
    if (!names.some((x) => x.startsWith(process.env.INCL_UNDER ?? 'input.web.ts'))) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    under += dt;
    for (const x of new Set(names)) incl.set(x, (incl.get(x) ?? 0) + dt);
  }
  console.log(`\nunder the key handler: ${(under / presses).toFixed(2)} ms per press`);
  console.log(top(incl, Number(process.env.INCL ?? 60)).join('\n'));
  const heavy = [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.STACKS ?? 6));
  for (const [id, ms] of heavy) {
    const chain: string[] = [];
    for (let n = byId.get(id); n && chain.length < 14; n = parent.get(n.id)) chain.push(name(n));
    console.log(`\n${(ms / presses).toFixed(3)} ms per press:\n  ` + chain.join('\n  '));
  }
  console.log('\nscript self time per press by file:\n' + top(byFile, 30).join('\n'));
  console.log('\nby function:\n' + top(byFn, 40).join('\n'));
}
async function main() {
  const app = await startApp();
  try {
    const { page, context } = await openGuide(app);
    await enterGrid(page);
    const cdp = await context.newCDPSession(page);
    const events = await traced(cdp, async () => void (await walkGrid(page, 48)), true);
    await selfTimes(events, process.env.DIST_DIR!, 48);
  } finally {
    await app.close();
  }
}
runTool(main);
