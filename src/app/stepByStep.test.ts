/*
 * Checks that `runStepByStep` gives each step a task of its own, with a queue the test drives by
 * hand. Between two ticks the tests can see both what has run and what still waits.
 */
import { runStepByStep, type QueueTask } from './stepByStep';

/** A task queue run by hand: `tick` runs the oldest task waiting. */
function handQueue() {
  const waiting: (() => void)[] = [];
  const queue: QueueTask = (run) => void waiting.push(run);
  return { queue, waiting, tick: () => waiting.shift()?.() };
}

describe('runStepByStep', () => {
  it('runs one step per task, in order, none in the caller', () => {
    const { queue, waiting, tick } = handQueue();
    const ran: string[] = [];
    runStepByStep(
      ['a', 'b', 'c'].map((name) => () => void ran.push(name)),
      queue,
    );
    expect(ran).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      // Exactly one task waits at a time, because a step is queued only after the one before it
      // has returned.
      expect(waiting).toHaveLength(1);
      tick();
      expect(ran).toEqual(expected);
    }
    expect(waiting).toHaveLength(0);
  });

  it('stops at a step that throws, and the error reaches the task', () => {
    const { queue, waiting, tick } = handQueue();
    const ran: string[] = [];
    runStepByStep(
      [
        () => void ran.push('a'),
        () => {
          throw new Error('module failed');
        },
        () => void ran.push('c'),
      ],
      queue,
    );
    tick();
    expect(tick).toThrow('module failed');
    // The throw leaves `run` before it can queue the next step, so `c` is never reached.
    expect(waiting).toHaveLength(0);
    expect(ran).toEqual(['a']);
  });

  it('queues nothing for no steps', () => {
    const { queue, waiting } = handQueue();
    runStepByStep([], queue);
    expect(waiting).toHaveLength(0);
  });
});
