/*
 * Pins down delivery through microtasks: nothing arrives inside `add`, and a cancel made before
 * they run still counts.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './BroadcastStream';

describe('BroadcastStream', () => {
  it('delivers later, in order, to each listener; a cancelled one gets nothing already posted; one that throws stays alone', async () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.listen(() => {
      throw new Error('listener fault');
    });
    stream.listen((v) => a.push(v));
    const sub = stream.listen((v) => b.push(v));
    const original = console.error;
    console.error = () => {};
    stream.add(1);
    stream.add(2);
    sub.cancel();
    expect(a).toEqual([]);
    // One turn is enough: both deliveries were queued before this await, so they run ahead of what
    // follows it.
    await Promise.resolve();
    console.error = original;
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([]);
  });
});
