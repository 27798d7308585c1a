/*
 * Tests SimulatorBridge with a real log and answer table, while the module's side is played by
 * hand. Envelopes go in as JSON text through receive, and what the bridge posts back is parsed and
 * collected in one list. The tests follow method calls, then requests, then the life of the
 * connection across a reload. Handlers may answer asynchronously, so a test has to let pending
 * work finish before it reads the replies.
 */
import { describe, expect, it } from 'vitest';
import { EVENT_CHANNEL, METHOD_CHANNEL } from '../../src/platform/bridge/envelope';
import { HostAnswers } from './answers';
import { SimulatorBridge } from './hostBridge';
import { MessageLog } from './log';

function setup() {
  const log = new MessageLog();
  const answers = new HostAnswers();
  const bridge = new SimulatorBridge(log, answers);
  const sent: Array<Record<string, unknown>> = [];
  // Can be called again on the same bridge to play a reloaded frame. Both connections write to the
  // same list, so a late answer to the old runtime would be seen whichever one it went through.
  const connect = () =>
    bridge.connect({ postMessage: (text) => sent.push(JSON.parse(text) as Record<string, unknown>), close: () => {} });
  const fromModule = (envelope: unknown) => bridge.receive(JSON.stringify(envelope));
  // A zero timeout runs after the promise callbacks already queued, so handlers that resolve at
  // once have been answered by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { log, answers, bridge, sent, connect, fromModule, settle };
}

describe('SimulatorBridge method calls from the module', () => {
  const cases: Array<{ name: string; prepare: (a: HostAnswers) => void; channel?: string; reply: object }> = [
    { name: 'unknown method → notImplemented', prepare: () => {}, reply: { ok: false, error: { code: 'notImplemented', message: 'm' } } },
    { name: 'built-in answers', prepare: (a) => a.methods.builtin('m', () => 7), reply: { ok: true, result: 7 } },
    {
      name: 'explicit value beats the built-in',
      // False is chosen on purpose: an explicit answer has to win even when its value is falsy.
      // The table stores it as a handler returning false, so the lookup still finds it.
      prepare: (a) => {
        a.methods.builtin('m', () => true);
        a.methods.set('m', false);
      },
      reply: { ok: true, result: false },
    },
    {
      name: 'removing the explicit answer brings the built-in back',
      prepare: (a) => {
        a.methods.builtin('m', () => true);
        a.methods.set('m', false);
        // Setting undefined deletes the explicit entry; it does not make undefined the answer.
        a.methods.set('m', undefined);
      },
      reply: { ok: true, result: true },
    },
    { name: 'undefined from a handler → null', prepare: (a) => a.methods.set('m', () => undefined), reply: { ok: true, result: null } },
    {
      name: 'a thrown code → ok:false with it',
      // A plain Error with a code property, not a HostMethodError, so the reply has to take the
      // code from the property and not from the class.
      prepare: (a) =>
        a.methods.set('m', async () => {
          throw Object.assign(new Error('no camera'), { code: 'busy' });
        }),
      reply: { ok: false, error: { code: 'busy', message: 'no camera' } },
    },
    {
      name: 'another channel has no handlers',
      // The name m does have an answer here, so only the channel can be the reason for
      // notImplemented.
      prepare: (a) => a.methods.set('m', 1),
      channel: 'other',
      reply: { ok: false, error: { code: 'notImplemented', message: 'm' } },
    },
  ];

  it.each(cases)('$name', async ({ prepare, channel, reply }) => {
    const { answers, sent, connect, fromModule, settle } = setup();
    prepare(answers);
    connect();
    fromModule({ kind: 'call', id: 'm1', channel: channel ?? METHOD_CHANNEL, method: 'm' });
    await settle();
    // Comparing the whole list also proves that there was exactly one reply and that it carries
    // the id of the call.
    expect(sent).toEqual([{ kind: 'reply', id: 'm1', ...reply }]);
  });

  it('hands decoded bytes to handlers and logs both directions', async () => {
    const { answers, sent, log, connect, fromModule, settle } = setup();
    let seen: unknown;
    answers.methods.set('shareImage', (args: unknown) => {
      seen = args;
      return Promise.resolve(null);
    });
    connect();
    // Bytes travel in JSON as base64 under $bytes; AQID stands for 1, 2, 3, which the handler must
    // receive as a Uint8Array.
    fromModule({ kind: 'call', id: 'm1', channel: METHOD_CHANNEL, method: 'shareImage', args: { imageData: { $bytes: 'AQID' } } });
    await settle();
    expect((seen as { imageData: Uint8Array }).imageData).toEqual(new Uint8Array([1, 2, 3]));
    expect(sent).toEqual([{ kind: 'reply', id: 'm1', ok: true, result: null }]);
    // Directions are named from the module's side: its call is "out", the answer "in". The reply
    // is logged under the method's name, although its envelope carries only the id.
    expect(log.all().map(({ dir, kind, name }) => `${dir} ${kind} ${name}`)).toEqual(['out method shareImage', 'in reply shareImage']);
  });
});

describe('SimulatorBridge requests', () => {
  const cases: Array<{ name: string; answer: unknown; replies: unknown[] }> = [
    { name: 'a value', answer: { data: true }, replies: [{ data: true }] },
    { name: 'a handler (async) gets the args', answer: async (args: { n: number }) => args.n + 1, replies: [2] },
    { name: '"never" → no reply', answer: 'never', replies: [] },
    { name: 'no answer set → no reply', answer: undefined, replies: [] },
  ];

  it.each(cases)('$name', async ({ answer, replies }) => {
    const { answers, sent, connect, fromModule, settle } = setup();
    // With undefined this removes an entry that was not there, which leaves the request without
    // any answer.
    answers.requests.set('startRecording', answer);
    connect();
    fromModule({ kind: 'container', name: 'startRecording', uniqueId: 'c1', args: { n: 1, requestId: '17_startRecording' } });
    await settle();
    // A request is answered by a container event and not by a reply envelope: it goes to the same
    // uniqueId and is matched by the requestId in its args.
    expect(sent).toEqual(
      replies.map((result) => ({
        kind: 'container',
        name: 'native_response_event',
        uniqueId: 'c1',
        args: { requestId: '17_startRecording', result },
      })),
    );
  });
});

describe('SimulatorBridge connection', () => {
  it('queues until connected; a new runtime fails old calls and drops their late answers', async () => {
    const { answers, bridge, sent, connect, fromModule, settle } = setup();
    // Sent before any connection exists, so both this event and the call below must wait, and
    // later arrive in the order they were made.
    bridge.sendHostEvent({ type: 'push_page', data: {} });
    const first = bridge.callModule('getBossToken');
    expect(sent).toEqual([]);
    connect();
    expect(sent.map((e) => e.kind)).toEqual(['event', 'call']);
    expect(sent[0]).toEqual({ kind: 'event', channel: EVENT_CHANNEL, data: { type: 'push_page', data: {} } });
    // The bridge makes up the ids of its own calls, so the test reads the id from the message that
    // was sent.
    fromModule({ kind: 'reply', id: sent[1].id, ok: true, result: 'token' });
    await expect(first).resolves.toBe('token');

    const failing = bridge.callModule('x');
    fromModule({ kind: 'reply', id: sent[2].id, ok: false, error: { code: 'boom', message: '' } });
    await expect(failing).rejects.toMatchObject({ code: 'boom' });

    // Keeps the handler's resolver outside, so that its answer can be held back until after the
    // reload.
    let release: (v: unknown) => void = () => {};
    answers.methods.set('slow', () => new Promise((resolve) => (release = resolve)));
    fromModule({ kind: 'call', id: 'm1', channel: METHOD_CHANNEL, method: 'slow' });
    const pending = bridge.callModule('y');
    const resets: string[] = [];
    // Added after the first connect, so the single entry expected below comes from the second one.
    bridge.onRuntimeReset(() => resets.push('reset'));
    connect(); // the frame reloaded on its own
    await expect(pending).rejects.toMatchObject({ code: 'reloaded' });
    // The slow call is answered only now, when the runtime that made it has been replaced; no
    // reply may reach the new one.
    release(1);
    await settle();
    expect(resets).toEqual(['reset']);
    expect(sent.filter((e) => e.kind === 'reply')).toEqual([]);
  });
});
