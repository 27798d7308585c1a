import {
  type CallEnvelope,
  type ContainerEnvelope,
  type DevEnvelope,
  type Envelope,
  type EventEnvelope,
  type HostNavOp,
  type JsonMap,
  type ModuleNavOp,
  decodeBytes,
  encodeBytes,
  isEnvelope,
  isJsonMap,
} from './envelope';
import { dropped, type HostTransport, pickTransport, type TransportOptions } from './transport';

/** How long the module waits for the host's reply to a method call. */
export const HOST_CALL_TIMEOUT_MS = 30_000;

export type CallOutcome = { ok: true; result: unknown } | { ok: false; code: string; message: string };

type MethodHandler = (method: string, args: unknown) => unknown;
type Listener<T> = (value: T) => void;

interface PendingCall {
  resolve: (outcome: CallOutcome) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Calls every listener on its own: one that throws does not stop the others. */
function notifyAll<T>(listeners: Iterable<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // a listener's fault stays with that listener
    }
  }
}

/**
 * The module's end of the host bridge: envelopes over the transport picked
 * at start, method calls with replies, and the incoming streams by kind.
 */
export class HostBridge {
  private static current: HostBridge | null = null;

  /**
   * The process-wide bridge. Start-up creates it (`start`) before anything uses it: a bridge made
   * on first use could pick its transport without the deployment's settings (the host frame
   * origins), so a use before that is a fault and throws.
   */
  static get instance(): HostBridge {
    if (!HostBridge.current) throw new Error('the host bridge is used before start-up created it');
    return HostBridge.current;
  }

  /**
   * Creates the bridge on the transport of the host that loaded the module (start-up); keeps one
   * already installed (a test's fake host).
   */
  static start(options: TransportOptions): HostBridge {
    return HostBridge.current ?? HostBridge.install(pickTransport(options));
  }

  /** Replaces the bridge (start-up, and tests with a fake host). */
  static install(transport: HostTransport): HostBridge {
    HostBridge.current?.dispose();
    HostBridge.current = new HostBridge(transport);
    return HostBridge.current;
  }

  private readonly queue: string[] = [];
  private connected = false;
  private nextCallId = 1;
  private readonly pendingCalls = new Map<string, PendingCall>();
  private readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly eventListeners = new Map<string, Set<Listener<unknown>>>();
  private readonly containerListeners = new Set<Listener<ContainerEnvelope>>();
  private readonly navListeners = new Set<Listener<HostNavOp>>();
  private readonly devListeners = new Set<Listener<DevEnvelope>>();

  private constructor(readonly transport: HostTransport) {
    transport.start(
      (text) => this.receive(text),
      () => {
        this.connected = true;
        for (const queued of this.queue.splice(0)) this.transport.send(queued);
      },
    );
  }

  get isConnected(): boolean {
    return this.connected;
  }

  private dispose(): void {
    for (const pending of this.pendingCalls.values()) {
      clearTimeout(pending.timer);
      pending.resolve({ ok: false, code: 'disposed', message: 'bridge replaced' });
    }
    this.pendingCalls.clear();
  }

  private post(envelope: Envelope): void {
    const text = JSON.stringify(encodeBytes(envelope));
    if (this.connected && this.transport.send(text)) return;
    this.queue.push(text);
  }

  /** Calls a host method; never rejects. */
  call(channel: string, method: string, args?: unknown, timeoutMs = HOST_CALL_TIMEOUT_MS): Promise<CallOutcome> {
    const id = `m${this.nextCallId++}`;
    return new Promise<CallOutcome>((resolve) => {
      const timer = setTimeout(() => {
        this.pendingCalls.delete(id);
        resolve({ ok: false, code: 'timeout', message: `no reply to ${method} within ${timeoutMs} ms` });
      }, timeoutMs);
      this.pendingCalls.set(id, { resolve, timer });
      const envelope: CallEnvelope = { kind: 'call', id, channel, method };
      if (args !== undefined) envelope.args = args;
      try {
        this.post(envelope);
      } catch (error) {
        clearTimeout(timer);
        this.pendingCalls.delete(id);
        resolve({ ok: false, code: 'encode', message: String(error) });
      }
    });
  }

  /** Answers the host's calls on one channel. */
  setMethodHandler(channel: string, handler: MethodHandler): void {
    this.methodHandlers.set(channel, handler);
  }

  onEvent(channel: string, listener: Listener<unknown>): () => void {
    let set = this.eventListeners.get(channel);
    if (!set) this.eventListeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  onContainerEvent(listener: Listener<ContainerEnvelope>): () => void {
    this.containerListeners.add(listener);
    return () => this.containerListeners.delete(listener);
  }

  onNav(listener: Listener<HostNavOp>): () => void {
    this.navListeners.add(listener);
    return () => this.navListeners.delete(listener);
  }

  /** Simulator-only messages; never delivered over a native host's transport. */
  onDevMessage(listener: Listener<DevEnvelope>): () => void {
    this.devListeners.add(listener);
    return () => this.devListeners.delete(listener);
  }

  sendContainerEvent(name: string, args: JsonMap, uniqueId?: string): void {
    const envelope: ContainerEnvelope = { kind: 'container', name, args };
    if (uniqueId) envelope.uniqueId = uniqueId;
    this.post(envelope);
  }

  sendNav(op: ModuleNavOp): void {
    this.post({ kind: 'nav', ...op });
  }

  private receive(text: string): void {
    let parsed: unknown;
    try {
      parsed = decodeBytes(JSON.parse(text));
    } catch {
      dropped('a message that is not JSON text');
      return;
    }
    if (!isEnvelope(parsed)) {
      const kind = isJsonMap(parsed) ? parsed.kind : undefined;
      dropped(typeof kind === 'string' ? `an envelope of kind ${JSON.stringify(kind)} without its fields` : 'a message without a known "kind"');
      return;
    }
    switch (parsed.kind) {
      case 'reply':
        this.completeCall(parsed.id, parsed.ok ? { ok: true, result: parsed.result ?? null } : {
          ok: false,
          code: parsed.error?.code ?? 'error',
          message: parsed.error?.message ?? '',
        });
        break;
      case 'call':
        void this.answerCall(parsed);
        break;
      case 'event':
        notifyAll(this.eventListeners.get(parsed.channel) ?? [], (parsed as EventEnvelope).data);
        break;
      case 'container':
        notifyAll(this.containerListeners, { ...parsed, args: isJsonMap(parsed.args) ? parsed.args : {} });
        break;
      case 'nav':
        notifyAll(this.navListeners, parsed as unknown as HostNavOp);
        break;
      case 'dev':
        if (this.transport.name === 'simulator') notifyAll(this.devListeners, parsed);
        break;
    }
  }

  private completeCall(id: string, outcome: CallOutcome): void {
    const pending = this.pendingCalls.get(id);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pendingCalls.delete(id);
    pending.resolve(outcome);
  }

  private async answerCall(call: CallEnvelope): Promise<void> {
    const handler = this.methodHandlers.get(call.channel);
    if (!handler) {
      this.post({ kind: 'reply', id: call.id, ok: false, error: { code: 'notImplemented', message: call.method } });
      return;
    }
    try {
      const result = await handler(call.method, call.args);
      this.post({ kind: 'reply', id: call.id, ok: true, result: result ?? null });
    } catch (error) {
      this.post({ kind: 'reply', id: call.id, ok: false, error: { code: 'error', message: String(error) } });
    }
  }
}
