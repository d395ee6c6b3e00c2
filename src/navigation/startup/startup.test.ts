/** @jest-environment node */
import { createRecordingSink, reportError, setErrorSink } from '@/platform/errors';
import { recentErrorReports, setUpErrorReporting } from './errorReporting';
import { installGlobalErrorHandler } from './globalErrorHandler';

afterEach(() => setErrorSink(null));

describe('uncaught errors', () => {
  it('are reported with their flags and still reach the previous handler', () => {
    const sink = createRecordingSink();
    setErrorSink(sink);
    const previous = jest.fn();
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined;
    installGlobalErrorHandler({ getGlobalHandler: () => previous, setGlobalHandler: (h) => (handler = h) });
    const boom = new Error('boom');
    handler!(boom, true);
    expect(sink.reports).toHaveLength(1);
    expect(sink.reports[0].context).toEqual({ isFatal: true, capturedFromGlobal: true });
    expect(previous).toHaveBeenCalledWith(boom, true);
  });
});

describe('error reporting client', () => {
  it('keeps every report and sends by the sample rate, never with credentials', () => {
    const sent: unknown[] = [];
    let roll = 0.5;
    setUpErrorReporting({
      endpoint: 'http://sink.test/api/report',
      sampleRate: 0.6,
      tracesSampleRate: 0.1,
      random: () => roll,
      send: async (_url, report) => sent.push(report),
    });
    reportError(new Error('GET http://panel.tv/player_api.php?username=u&password=secret failed'));
    roll = 0.9;
    reportError(new Error('second'), { url: 'http://a:b@host/x' });
    expect(sent).toHaveLength(1);
    const all = JSON.stringify(recentErrorReports());
    expect(all).not.toMatch(/secret|username=u|a:b@/);
    expect(
      recentErrorReports()
        .slice(-2)
        .map((r) => r.message),
    ).toEqual([expect.stringContaining('http://panel.tv'), 'second']);
  });
});
