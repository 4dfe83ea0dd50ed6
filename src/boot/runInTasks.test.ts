/*
 * Hands runInTasks a plain array as its scheduler, so each test starts the tasks itself and can
 * look at the state between them.
 */
import { runInTasks } from './runInTasks';

describe('runInTasks', () => {
  it('runs each step in a task of its own, in order, none in the caller’s task', () => {
    const tasks: (() => void)[] = [];
    const log: string[] = [];
    runInTasks(
      ['a', 'b', 'c'].map((name) => () => log.push(name)),
      (fn) => tasks.push(fn),
    );
    expect(log).toEqual([]);
    // A step's successor is queued only after it returns, so three steps give three turns and the
    // log grows by one each time.
    for (let turn = 1; tasks.length > 0; turn++) {
      tasks.shift()!();
      expect(log).toHaveLength(turn);
    }
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('stops at a step that throws', () => {
    const tasks: (() => void)[] = [];
    const later = jest.fn();
    runInTasks(
      [
        () => {
          throw new Error('module failed');
        },
        later,
      ],
      (fn) => tasks.push(fn),
    );
    expect(() => tasks.shift()!()).toThrow('module failed');
    expect(tasks).toHaveLength(0);
    expect(later).not.toHaveBeenCalled();
  });
});
