import { subripToWebVtt } from './subrip';

describe('SubRip to WebVTT', () => {
  it('converts cues as subtitle sites send them: mark, CRLF, numbered blocks, comma fractions', () => {
    const srt =
      '\uFEFF1\r\n00:00:01,000 --> 00:00:03,500\r\nHello\r\n<i>there</i>\r\n\r\n2\r\n00:01:02,040 --> 00:01:04,000\r\nBye\r\n';
    expect(subripToWebVtt(srt)).toBe(
      'WEBVTT\n\n00:00:01.000 --> 00:00:03.500\nHello\n<i>there</i>\n\n00:01:02.040 --> 00:01:04.000\nBye\n',
    );
  });

  it.each([
    ['short fields and a dot', '1\n0:0:5.5 --> 0:00:07,25\nA\n', '00:00:05.500 --> 00:00:07.250\nA'],
    [
      'no number line, position after the timing',
      '00:00:01,000 --> 00:00:02,000 X1:10 X2:20\nB',
      '00:00:01.000 --> 00:00:02.000\nB',
    ],
    [
      'font tags and override codes dropped',
      '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}<font color="#fff">C</font>',
      '00:00:01.000 --> 00:00:02.000\nC',
    ],
    [
      'a bare ampersand and an arrow in the text',
      '1\n00:00:01,000 --> 00:00:02,000\nR&D --> go',
      '00:00:01.000 --> 00:00:02.000\nR&amp;D -> go',
    ],
  ])('%s', (_name, srt, cue) => {
    expect(subripToWebVtt(srt)).toBe(`WEBVTT\n\n${cue}\n`);
  });

  it('drops blocks without timing or text, and an empty file is an empty track', () => {
    expect(subripToWebVtt('garbage\n\n1\n00:00:01,000 --> 00:00:02,000\n\n')).toBe('WEBVTT\n\n');
    expect(subripToWebVtt('')).toBe('WEBVTT\n\n');
    expect(subripToWebVtt('<html>Not found</html>')).toBe('WEBVTT\n\n');
  });
});
