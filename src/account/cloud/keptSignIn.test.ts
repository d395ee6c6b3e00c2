import { mayHoldSignIn } from './keptSignIn.web';

/** A storage holding these keys, as the browser's `localStorage` lists them. */
const storageOf = (...keys: string[]) => ({ length: keys.length, key: (i: number) => keys[i] ?? null });

describe('a sign-in the browser may hold from an earlier run', () => {
  it.each([
    ['nothing stored (a first start)', storageOf(), false],
    ["only other keys, some of the SDK's", storageOf('theme', 'firebase:redirectUser:k:[DEFAULT]'), false],
    ['a signed-in user among them', storageOf('theme', 'firebase:authUser:k:[DEFAULT]'), true],
  ])('%s', (_, storage, expected) => {
    expect(mayHoldSignIn(storage)).toBe(expected);
  });

  it('counts storage it cannot read, or none at all, as maybe', () => {
    const locked = {
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
      key: () => null,
    };
    expect(mayHoldSignIn(locked)).toBe(true);
    expect(mayHoldSignIn(undefined)).toBe(true);
  });
});
