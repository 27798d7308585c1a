/*
 * Stands in for the host in memory: what the module sends is decoded and recorded, and what a test
 * injects is encoded to text as on a real wire. When `answer` returns something for a call, a
 * reply with the same id goes back through the receiver.
 */
import type { Envelope } from './envelope';
import { decodeBytes, encodeBytes } from './envelope';
import type { HostTransport } from './transport';

/** A host for unit tests: records what the module sends and injects host envelopes. */
export class FakeHostTransport implements HostTransport {
  /**
   * Under this name `HostBridge` also delivers "dev" messages.
   */
  readonly name = 'simulator' as const;
  readonly sent: Envelope[] = [];
  private receive: ((text: string) => void) | null = null;
  /** Answers calls from the module; return undefined to leave a call unanswered. */
  answer: ((method: string, args: unknown) => { ok: boolean; result?: unknown } | undefined) | null = null;

  send(text: string): boolean {
    const envelope = decodeBytes(JSON.parse(text)) as Envelope;
    this.sent.push(envelope);
    if (envelope.kind === 'call' && this.answer) {
      const reply = this.answer(envelope.method, envelope.args);
      if (reply) {
        // Deferred, so the reply arrives after `send` has returned and not in the middle of it.
        queueMicrotask(() =>
          this.inject({
            kind: 'reply',
            id: envelope.id,
            ok: reply.ok,
            result: reply.result,
            ...(reply.ok ? {} : { error: { code: 'notImplemented', message: envelope.method } }),
          }),
        );
      }
    }
    return true;
  }

  start(receive: (text: string) => void, onConnected: () => void): void {
    this.receive = receive;
    // Connects within `start`, so a bridge has no need to queue its messages.
    onConnected();
  }

  inject(envelope: Envelope | unknown): void {
    this.receive?.(JSON.stringify(encodeBytes(envelope)));
  }

  /**
   * Skips encoding, so a test can deliver text that is not JSON.
   */
  injectRaw(text: string): void {
    this.receive?.(text);
  }

  sentOf<K extends Envelope['kind']>(kind: K): Extract<Envelope, { kind: K }>[] {
    return this.sent.filter((e): e is Extract<Envelope, { kind: K }> => e.kind === kind);
  }
}
