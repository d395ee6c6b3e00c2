/** @jest-environment node */
import { createRecordingSink, reportError, setErrorSink } from '.';
import { scrubText } from './scrub';

describe('error reports carry no source credentials', () => {
  it.each([
    ['http://user:secret@host.tv:8080/get.php?username=u&password=p', 'http://host.tv:8080/…'],
    ['failed GET https://panel.example/live/alice/pw123/42.ts now', 'failed GET https://panel.example/… now'],
    ['"http://a.b/x?token=T"', '"http://a.b/…"'],
    ['no address here', 'no address here'],
    // A password holding "/", "?" or "#" unencoded ends the authority early: "user:pa" is no host.
    ['http://alice:pa/ss@panel.tv/get.php', 'http://…'],
    ['http://alice:pa?ss@panel.tv/', 'http://…'],
    ['http://alice:pa#ss@panel.tv/', 'http://…'],
    ['http://[::1]:8080/live/a/b/1.ts', 'http://[::1]:8080/…'],
    ['https://panel.tv:/x', 'https://panel.tv:/…'],
  ])('%s', (input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it('scrubs the message, the stack and nested context of a report', () => {
    const sink = createRecordingSink();
    setErrorSink(sink);
    try {
      reportError(new Error('fetch http://u:p@h/list.m3u failed'), {
        source: { url: 'http://h/a?password=x' },
      });
    } finally {
      setErrorSink(null);
    }
    const [{ error, context }] = sink.reports;
    expect(error.message).toBe('fetch http://h/… failed');
    expect(error.stack).not.toContain('u:p');
    expect(JSON.stringify(context)).not.toContain('password');
  });

  it('scrubs context nested deeper than it walks, and errors inside the context', () => {
    const sink = createRecordingSink();
    setErrorSink(sink);
    const deep = { a: { b: { c: { d: { e: { f: { url: 'http://u:secret@h/p?password=secret' } } } } } } };
    try {
      reportError(new Error('failed'), { deep, cause: new Error('GET http://h/live/u/secret/1.ts') });
    } finally {
      setErrorSink(null);
    }
    const [{ context }] = sink.reports;
    expect(JSON.stringify(context)).not.toContain('secret');
    expect((context.cause as Error).message).toBe('GET http://h/…');
  });
});
