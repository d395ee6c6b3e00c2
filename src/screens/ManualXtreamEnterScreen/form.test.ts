/** @jest-environment node */
import { canSubmitXtream, EMPTY_FORM, nextAfter, type XtreamForm } from './form';

const full: XtreamForm = { baseUrl: 'http://p', username: 'u', password: 'p' };

describe('Xtream form', () => {
  it.each([
    ['all three typed', full, {}, true],
    ['a value of blanks only', { ...full, password: '   ' }, {}, false],
    ['nothing typed', EMPTY_FORM, {}, false],
    ['all three sent from a phone', EMPTY_FORM, { url: 'http://p', username: 'u', password: 'p' }, true],
    ['the phone sent a server only', { ...full, baseUrl: '' }, { url: 'http://p' }, true],
    ['the phone sent blanks', EMPTY_FORM, { url: ' ', username: 'u', password: 'p' }, false],
  ])('%s: Submit enabled is %s', (_what, form, sync, enabled) => {
    expect(canSubmitXtream(form, sync as Record<string, string>)).toBe(enabled);
  });

  it('Done walks the form, then Submit', () => {
    expect(['baseUrl', 'username', 'password'].map((f) => nextAfter(f as never))).toEqual([
      'username',
      'password',
      'submit-button',
    ]);
  });
});
