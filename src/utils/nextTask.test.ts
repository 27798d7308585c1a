/*
 * Checks that nextTask lets queued microtasks finish first and resolves once for each call.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './nextTask';

describe('nextTask', () => {
  it('resolves only after a chain of microtasks queued before it has run to its end', async () => {
    const steps: string[] = [];
    // An async step as a request makes it: several awaits before the send.
    const send = async () => {
      // Each await queues the next microtask only when it resumes, so waiting for a single
      // microtask would let `measured` come first.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      steps.push('sent');
    };
    void send();
    await nextTask();
    steps.push('measured');
    expect(steps).toEqual(['sent', 'measured']);
  });

  it('resolves once per call', async () => {
    let count = 0;
    await Promise.all([nextTask().then(() => count++), nextTask().then(() => count++)]);
    expect(count).toBe(2);
  });
});
