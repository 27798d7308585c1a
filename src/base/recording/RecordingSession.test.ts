/*
 * Runs RecordingSession against a scripted host under fake timers. The fake host records requests
 * and events, answers after a delay and lets a test emit host events, while the hooks write one
 * "name:tag" entry per call. Most tests start a recording, advance the clock past the reply, then
 * compare the entries, so both the order of hooks and the recording they belong to are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../platform/bridge/envelope';
import { NativeResponse } from '../../utils/io/NativeResponse';
import { RecordingSession } from './RecordingSession';

/**
 * A union with unknown collapses to unknown, so 'never' is only a hint to readers and the compiler
 * doesn't enforce it.
 */
type Reply = unknown | 'never';

/** A host whose answers the test sets; 'never' answers null after 400 s, like the transport. */
function fakeHost(start: Reply = { data: true }, stop: Reply = {}) {
  const listeners = new Map<string, ((args: JsonMap) => void)[]>();
  const requests: [string, JsonMap | undefined][] = [];
  const events: [string, JsonMap | undefined][] = [];
  const replies: Record<string, Reply> = { startRecording: start, stopRecording: stop };
  const channels = {
    request: (name: string, params?: JsonMap) => {
      requests.push([name, params]);
      // Looked up at request time, so a test can change a reply between two starts of the same
      // session.
      const reply = replies[name];
      return new Promise<NativeResponse | null>((resolve) => {
        if (reply === 'never') setTimeout(() => resolve(null), 400_000);
        else setTimeout(() => resolve(new NativeResponse(reply)), 10);
      });
    },
    send: (name: string, args?: JsonMap) => void events.push([name, args]),
    listen: (name: string, l: (args: JsonMap) => void) => void listeners.set(name, [...(listeners.get(name) ?? []), l]),
  };
  const emit = (name: string, args: JsonMap = {}) => listeners.get(name)?.forEach((l) => l(args));
  return { channels, requests, events, replies, emit };
}

function hooks() {
  const calls: string[] = [];
  // The tag is the last argument of every hook; onResult alone passes the talk before it.
  const record = (name: string) => (...args: unknown[]) => void calls.push(`${name}:${String(args.at(-1))}`);
  return {
    calls,
    hooks: {
      onStarted: record('started'),
      onRefused: record('refused'),
      onLimit: record('limit'),
      onStopping: record('stopping'),
      onStopped: record('stopped'),
      onResult: record('result'),
      onAutoStop: record('auto'),
      onScoreTimeout: record('timeout'),
    },
  };
}

// The session's ticker and score wait use the global timers, so the fake clock must be installed
// before a start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RecordingSession', () => {
  it('the 300th tick after a confirmed start stops the recording', async () => {
    const host = fakeHost();
    const { calls, hooks: h } = hooks();
    const session = new RecordingSession<string>(host.channels, h);
    void session.start('I like it.', 'a');
    await vi.advanceTimersByTimeAsync(10);
    expect(session.isRecording).toBe(true);
    // The ticker runs from the start request, at 0 ms, but ticks count only in the recording
    // phase.
    expect(session.remaining).toBe(300);
    await vi.advanceTimersByTimeAsync(299_000);
    expect(calls).toEqual(['started:a']);
    expect(session.remaining).toBe(1);
    // The 300th tick falls at 300,000 ms and sends the stop; its answer takes 10 ms and lands at
    // 300,010, exactly where this advance ends, so 'stopped' is already listed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['started:a', 'limit:a', 'stopping:a', 'stopped:a']);
    expect(host.requests.map((r) => r[0])).toEqual(['startRecording', 'stopRecording']);
  });

  // Each reply fails a different part of the check: a string is not strictly true, a missing field
  // is undefined, and 'ok' is no map.
  it.each([
    ['the text "true"', { data: 'true' }],
    ['a result without data', {}],
    ['no map', 'ok'],
  ])('a start answered with %s is refused and silent for 5 minutes', async (_name, reply) => {
    const host = fakeHost(reply);
    const { calls, hooks: h } = hooks();
    const session = new RecordingSession<string>(host.channels, h);
    // The reply waits on the fake clock, so start() and the advance must run together; awaiting
    // start() first would hang.
    expect(await Promise.all([session.start('x', 'a'), vi.advanceTimersByTimeAsync(10)]).then(([s]) => s)).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(calls).toEqual(['refused:a']);
    expect(session.phase).toBe('idle');
    host.emit('submitTalk', { filePath: 'late.mp3' });
    expect(calls).toEqual(['refused:a']);
  });

  it('a start the host never answers is idle at 400 s, with no limit on the way', async () => {
    const host = fakeHost('never');
    const { calls, hooks: h } = hooks();
    const session = new RecordingSession<string>(host.channels, h);
    void session.start('x', 'a');
    expect(session.isPending).toBe(true);
    // The second start returns before it touches the tag or the generation, which is why the
    // refusal below still names 'a'.
    expect(await session.start('x', 'b')).toBe(false);
    // By now 399 ticks have fired, more than the limit of 300, yet none counted because the phase
    // is still 'starting'.
    await vi.advanceTimersByTimeAsync(399_000);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['refused:a']);
    expect(session.phase).toBe('idle');
  });

  it('a result reaches the recording that started it, once', async () => {
    const host = fakeHost();
    const { calls, hooks: h } = hooks();
    const session = new RecordingSession<string>(host.channels, h);
    host.emit('submitTalk', {});
    expect(calls).toEqual([]);
    void session.start('x', 'sentence-2');
    await vi.advanceTimersByTimeAsync(10);
    session.stop();
    // Lets the stop be answered first; otherwise the result would be listed before 'stopped'.
    await vi.advanceTimersByTimeAsync(10);
    host.emit('submitTalk', { filePath: 'a.mp3' });
    // The first result cleared the awaiting flag and the tag, so this one finds no recording to
    // belong to.
    host.emit('submitTalk', { filePath: 'b.mp3' });
    expect(calls).toEqual(['started:sentence-2', 'stopping:sentence-2', 'stopped:sentence-2', 'result:sentence-2']);
  });

  it('no result 20 s after the stop times out; a later one is dropped', async () => {
    const host = fakeHost();
    const { calls, hooks: h } = hooks();
    const session = new RecordingSession<string>(host.channels, h);
    void session.start('x', 'a');
    await vi.advanceTimersByTimeAsync(10);
    session.stop();
    // The score wait runs from stop(), not from its answer: 19,990 ms here and 10 more below make
    // 20,000.
    await vi.advanceTimersByTimeAsync(19_990);
    expect(calls.at(-1)).toBe('stopped:a');
    await vi.advanceTimersByTimeAsync(10);
    expect(calls.at(-1)).toBe('timeout:a');
    await vi.advanceTimersByTimeAsync(1000);
    host.emit('submitTalk', {});
    expect(calls.at(-1)).toBe('timeout:a');
  });

  it('"iosStopRecordingAuto" ends the wait', async () => {
    const host = fakeHost();
    const { calls, hooks: h } = hooks();
    const session = new RecordingSession<string>(host.channels, h);
    void session.start('x', 'a');
    await vi.advanceTimersByTimeAsync(10);
    host.emit('iosStopRecordingAuto');
    // Dropped, because the automatic stop has already ended the wait and cleared the tag.
    host.emit('submitTalk', {});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual(['started:a', 'auto:a']);
  });

  it('a start confirmed after close is cleaned, and nothing is taken', async () => {
    const host = fakeHost();
    const { calls, hooks: h } = hooks();
    const session = new RecordingSession<string>(host.channels, h);
    void session.start('x', 'a');
    // Closing leaves the request in flight; when its confirmation arrives at 10 ms, the session
    // tells the host to drop the recording and runs no hook.
    session.close();
    await vi.advanceTimersByTimeAsync(10);
    expect(host.events).toEqual([['stopRecordingForClean', {}]]);
    host.emit('submitTalk', {});
    expect(calls).toEqual([]);
  });

  it('the remaining time is the full limit from the start request on', async () => {
    const host = fakeHost();
    const session = new RecordingSession<string>(host.channels, hooks().hooks, { limitSeconds: 3 });
    void session.start('x', 'a');
    // With a limit of 3, the ticks at 1, 2 and 3 s bring the remaining time to 0 and stop the
    // recording, so at 4 s only the score is awaited.
    await vi.advanceTimersByTimeAsync(4000);
    expect(session.isAwaiting).toBe(true);
    host.emit('submitTalk', {});
    host.replies.startRecording = 'never';
    void session.start('x', 'b');
    // Read before any reply, so the reset from 0 to 3 must happen in the synchronous part of
    // start().
    expect(session.remaining).toBe(3);
  });
});
