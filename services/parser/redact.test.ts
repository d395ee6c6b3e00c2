/** @jest-environment node */
import { redactUrl } from './redact';

describe('redactUrl', () => {
  it.each([
    ['http://user:pass@host.tv:8080/get.php?username=u&password=p&type=m3u', 'http://host.tv:8080/get.php'],
    ['https://host.tv/list.m3u#token=abc', 'https://host.tv/list.m3u'],
    ['http://host.tv', 'http://host.tv/'],
    ['not a url with password=p', '(invalid URL)'],
  ])('%s → %s', (url, expected) => expect(redactUrl(url)).toBe(expected));
});
