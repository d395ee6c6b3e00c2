// The MPEG-TS engine writes its loader's and demuxer's lines straight to the console, stream
// addresses among them, and a stream address carries the viewer's user name and password
// (Xtream "/live/user/pass/1.ts", "?username=..&password=.."). Its own output is turned off; its
// warnings and errors reach the console with every address cut to its origin, the rest is dropped.
import { scrubText } from '@/platform/errors/scrub';

export interface EngineLogControl {
  applyConfig(config: { enableAll: boolean }): void;
  addLogListener(listener: (level: string, line: string) => void): void;
}

export interface LogSink {
  warn(line: string): void;
  error(line: string): void;
}

const routed = new WeakSet<EngineLogControl>();

/** Sends the engine's log through the address scrubber, once per engine. */
export function routeEngineLogs(control: EngineLogControl, sink: LogSink = console): void {
  if (routed.has(control)) return;
  routed.add(control);
  control.applyConfig({ enableAll: false });
  control.addLogListener((level, line) => {
    if (level === 'error') sink.error(scrubText(String(line)));
    else if (level === 'warn') sink.warn(scrubText(String(line)));
  });
}
