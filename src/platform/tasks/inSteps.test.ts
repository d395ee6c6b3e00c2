/** @jest-environment node */
import { inSteps } from './inSteps';

describe('inSteps', () => {
  it('runs the steps in order, each in a task of its own, and settles in a task after the last', async () => {
    const log: string[] = [];
    // A task queued by a step runs before the next step: the steps do not share a task.
    const step = (name: string) => () => {
      log.push(name);
      setImmediate(() => log.push(`task after ${name}`));
    };
    const done = inSteps([step('a'), step('b'), step('c')]).then(() => log.push('settled'));
    log.push('called');
    await done;
    expect(log).toEqual(['called', 'a', 'task after a', 'b', 'task after b', 'c', 'task after c', 'settled']);
  });

  it('rejects with the first step that throws and runs none after it', async () => {
    const ran: number[] = [];
    const failure = new Error('module failed to evaluate');
    const steps = [
      () => ran.push(1),
      () => {
        throw failure;
      },
      () => ran.push(3),
    ];
    await expect(inSteps(steps)).rejects.toBe(failure);
    expect(ran).toEqual([1]);
  });
});
