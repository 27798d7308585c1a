/*
 * Queues three tasks at once, the middle one failing, and checks through a shared log and the
 * settled promises that they run one by one.
 */
import { describe, expect, it } from 'vitest';
import { TaskExecutors } from './TaskExecutors';

describe('TaskExecutors', () => {
  it('runs tasks strictly one after another; a failing middle task fails only its own promise', async () => {
    const executors = new TaskExecutors();
    const log: string[] = [];
    const task = (name: string, fail = false) => async () => {
      log.push(`${name} start`);
      await new Promise((r) => setTimeout(r, 5));
      log.push(`${name} end`);
      if (fail) throw new Error(`${name} broke`);
      return name;
    };
    const results = await Promise.allSettled([executors.addTask(task('a')), executors.addTask(task('b', true)), executors.addTask(task('c'))]);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'b broke', 'c']);
    // Completion settles the promise and clears the flag in one synchronous step, so the flag is
    // already false when the await above resumes.
    expect(executors.isRunning).toBe(false);
  });
});
