/** @jest-environment node */
import { compareSemver } from './compareSemver';
import { launchActions } from './launch';
import { ToastStack, type Toast } from './toasts';

describe('compareSemver', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2.3', '1.3', -1],
    ['1.x.5', '1.0.4', 1],
    ['2', '10', -1],
  ])('%s vs %s is %p', (a, b, r) => expect(compareSemver(a, b)).toBe(r));
});

describe('ToastStack', () => {
  function make() {
    const timers: { fn: () => void; ms: number }[] = [];
    let shown: Toast[] = [];
    const stack = new ToastStack(
      (l) => (shown = l),
      (fn, ms) => timers.push({ fn, ms }),
    );
    return { stack, timers, shown: () => shown.map((t) => t.id) };
  }

  it('keeps the last three; a pushed-out toast still calls onClose when its own timer fires', () => {
    const { stack, timers, shown } = make();
    const closed: number[] = [];
    for (let i = 1; i <= 4; i++) stack.show('info', { message: `m${i}`, onClose: () => closed.push(i) });
    expect(shown()).toEqual([2, 3, 4]);
    timers[0].fn();
    expect(shown()).toEqual([2, 3, 4]);
    expect(closed).toEqual([1]);
    expect(timers.map((t) => t.ms)).toEqual([2800, 2800, 2800, 2800]);
  });

  it('an in-place update keeps position and the first timer; an unknown id raises a new toast', () => {
    const { stack, timers, shown } = make();
    stack.show('info', { id: 'a', message: 'one' });
    stack.show('success', { id: 'b' });
    stack.show('danger', { id: 'a', message: 'two', updatePrevious: true });
    expect(shown()).toEqual(['a', 'b']);
    expect(stack.toasts[0]).toMatchObject({ variant: 'danger', message: 'two', subMessage: '' });
    expect(timers).toHaveLength(2);
    stack.show('info', { id: 'zz', updatePrevious: true });
    expect(shown()).toEqual(['a', 'b', 'zz']);
    timers[0].fn();
    expect(shown()).toEqual(['b', 'zz']);
  });

  it('two toasts of one id both show; the first timer removes both; ids 0 and "" use the counter', () => {
    const { stack, timers, shown } = make();
    stack.show('info', { id: 7 });
    stack.show('info', { id: 7 });
    expect(shown()).toEqual([7, 7]);
    timers[0].fn();
    expect(shown()).toEqual([]);
    stack.show('info', { id: 0 });
    stack.show('info', { id: '' });
    expect(shown()).toEqual([3, 4]);
  });

  it('generic toasts last 10 s unless a timeout is given', () => {
    const { stack, timers } = make();
    stack.show('generic', {});
    stack.show('generic', { timeout: 500 });
    expect(timers.map((t) => t.ms)).toEqual([10000, 500]);
  });
});

describe('launchActions', () => {
  const now = Date.parse('2026-06-01T00:00:00Z');
  const t = (en: string) => ({ en });

  it.each([
    ['below the minimum', '1.0.0', '1.2.0', true],
    ['equal to the minimum', '1.2.0', '1.2.0', false],
    ['above the minimum', '1.3.0', '1.2.0', false],
    ['without a minimum (would lock every version for good)', '1.0.0', undefined, false],
    ['with an empty minimum', '1.0.0', '', false],
  ])('force-update %s applies: %p', (_n, installed, min, applies) => {
    const doc = {
      notifications: [
        { type: 'force-update', title: t('Update!'), min_app_version: min },
        { type: 'alert', title: t('Hello') },
      ],
    };
    const actions = launchActions(doc, installed, 'en', now);
    expect(actions[0].kind).toBe(applies ? 'force-update' : 'alert');
    expect(actions).toHaveLength(1);
  });

  it('alerts and notifications in order, expired ones dropped, unreadable expiry kept, no language fallback', () => {
    const doc = {
      notifications: [
        { type: 'notification', title: t('a'), message: t('a2'), expiration: '2020-01-01' },
        { type: 'notification', title: t('b'), message: { fr: 'x' }, expiration: '' },
        { type: 'alert', title: { de: 'nur deutsch' } },
        { type: 'notification', title: t('c'), message: t('c2'), expiration: 'soon' },
        { type: 'other', title: t('z') },
        { type: 'notification', title: t('d'), message: t('d2'), expiration: '2030-01-01' },
      ],
    };
    expect(launchActions(doc, '1.0.0', 'en', now)).toEqual([
      { kind: 'toast', message: 'b', subMessage: '' },
      { kind: 'alert', title: '' },
      { kind: 'toast', message: 'c', subMessage: 'c2' },
      { kind: 'toast', message: 'd', subMessage: 'd2' },
    ]);
  });

  it('stops at an entry without its text objects, keeping what came before', () => {
    const doc = {
      notifications: [
        { type: 'notification', title: t('a'), message: t('a2') },
        { type: 'notification', title: t('b') },
        { type: 'notification', title: t('c'), message: t('c2') },
      ],
    };
    expect(launchActions(doc, '1', 'en', now)).toHaveLength(1);
    expect(launchActions({}, '1', 'en', now)).toEqual([]);
    expect(launchActions('not json', '1', 'en', now)).toEqual([]);
  });
});
