import { routeEngineLogs, type EngineLogControl } from './engineLogs';

/** The engine's logging as it behaves: lines go to the console unless turned off, and to listeners. */
function engineLog() {
  const printed: string[] = [];
  const listeners: ((level: string, line: string) => void)[] = [];
  let enabled = true;
  const control: EngineLogControl = {
    applyConfig: ({ enableAll }) => void (enabled = enableAll),
    addLogListener: (listener) => void listeners.push(listener),
  };
  const log = (level: string, line: string) => {
    for (const l of listeners) l(level, line);
    if (enabled) printed.push(line);
  };
  return { control, log, printed };
}

describe('the MPEG-TS engine log', () => {
  it('never shows a stream address with its credentials; warnings and errors keep the origin', () => {
    const engine = engineLog();
    const sink = { warn: jest.fn(), error: jest.fn() };
    routeEngineLogs(engine.control, sink);
    routeEngineLogs(engine.control, sink);
    engine.log('info', '[IOController] > Loading http://panel.example:8080/live/viewer/s3cret/1.ts');
    engine.log('debug', '[FetchStreamLoader] > redirected to http://cdn.example/x.ts?token=abc');
    engine.log(
      'error',
      '[IOController] > Loader error, url = http://viewer:s3cret@panel.example/get.php?password=s3cret',
    );
    engine.log(
      'warn',
      '[IOController] > Connection lost, trying reconnect http://panel.example/live/viewer/s3cret/1.ts',
    );
    expect(engine.printed).toEqual([]);
    expect(sink.error.mock.calls).toEqual([['[IOController] > Loader error, url = http://panel.example/…']]);
    expect(sink.warn.mock.calls).toEqual([
      ['[IOController] > Connection lost, trying reconnect http://panel.example/…'],
    ]);
  });
});
