/*
 * Checks that the gate drops a call made while a task runs, and that it opens again whether the
 * task resolves, rejects, throws before returning a promise, or has its failure handled by a
 * callback. The overlap case holds its task open with a hand-settled promise, and the cases end by
 * sending one more task through.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnceGate } from './OnceGate';

function deferred() {
  // The Promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The gate is open: the next call runs. */
async function expectOpen(gate: OnceGate) {
  expect(gate.isRunning).toBe(false);
  const next = vi.fn(() => Promise.resolve());
  await gate.run(next);
  expect(next).toHaveBeenCalledTimes(1);
}

describe('OnceGate', () => {
  it('ignores a second call while the first runs, and lets one through after it resolved', async () => {
    const gate = new OnceGate();
    const first = deferred();
    const task = vi.fn(() => first.promise);
    const running = gate.run(task);
    // This await returns although `first` is still pending: an ignored call does not wait for the
    // running task.
    await gate.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    expect(gate.isRunning).toBe(true);

    first.resolve();
    await running;
    await expectOpen(gate);
  });

  it.each([
    ['a rejection', (failure: Error) => () => Promise.reject(failure)],
    ['a throw before the task returns', (failure: Error) => () => {
      throw failure;
    }],
  ])('opens again after %s, which the returned promise passes on', async (_label, makeTask) => {
    const gate = new OnceGate();
    const failure = new Error('push failed');
    await expect(gate.run(makeTask(failure))).rejects.toBe(failure);
    await expectOpen(gate);
  });

  it('hands a rejection to onError before it opens, and then resolves', async () => {
    const gate = new OnceGate();
    const failure = new Error('push failed');
    const runningWhenHandled: boolean[] = [];
    // Samples the flag inside the handler. `run` clears it in `finally`, after `onError`, so true
    // is expected.
    const onError = vi.fn(() => void runningWhenHandled.push(gate.isRunning));
    await expect(gate.run(() => Promise.reject(failure), onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(failure);
    expect(runningWhenHandled).toEqual([true]);
    await expectOpen(gate);
  });
});
