/** @jest-environment node */
import { addBackHandler, dispatchBack, setDefaultBackAction } from './stack';

describe('back-key stack', () => {
  it('asks the newest handler first, stops at the first that consumes, and falls back to the default', () => {
    const calls: string[] = [];
    const def = jest.fn();
    setDefaultBackAction(def);
    const offA = addBackHandler(() => (calls.push('a'), true));
    const offB = addBackHandler(() => (calls.push('b'), false));
    expect(dispatchBack()).toBe(true);
    expect(calls).toEqual(['b', 'a']);
    offA();
    calls.length = 0;
    expect(dispatchBack()).toBe(false);
    expect(calls).toEqual(['b']);
    expect(def).toHaveBeenCalledTimes(1);
    offB();
    offB();
    setDefaultBackAction(null);
  });
});
