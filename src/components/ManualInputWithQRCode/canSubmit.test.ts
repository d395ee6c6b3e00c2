/** @jest-environment node */
import { canSubmit } from './ManualInputWithQRCode';

// Whitespace alone counts as empty, while spaces around real text do not block it.
describe('URL panel submit', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' http://x ', true],
  ])('%j may be submitted: %s', (text, expected) => expect(canSubmit(text)).toBe(expected));
});
