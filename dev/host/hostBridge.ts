// The host's end of the bridge: envelopes as JSON text over the port handed
// to the module frame, method calls both ways with their replies, container
// events and requests, nav ops. Everything sent or received is logged.

import {
  type CallEnvelope,
  type ContainerEnvelope,
  ContainerEvent,
  decodeBytes,
  encodeBytes,
  EVENT_CHANNEL,
  HANDSHAKE_CONNECT,
  HANDSHAKE_READY,
  type HostNavOp,
  isEnvelope,
  isJsonMap,
  type JsonMap,
  METHOD_CHANNEL,
  type NavEnvelope,
} from '../../src/platform/bridge/envelope';
import { type HostAnswers, NEVER } from './answers';
import type { LogKind, MessageLog } from './log';

/** Where envelope texts go once the module is connected. */
export interface BridgePort {
  postMessage(text: string): void;
  close(): void;
}

/** A module → host nav op as received (fields unchecked). */
export type ModuleNav = JsonMap & { op: string };

/** A module → host container event (requests included). */
export interface ModuleContainerEvent {
  name: string;
  args: JsonMap;
  uniqueId?: string;
}

/** Rejection of `callModule`: the module's error code. */
export class ModuleCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

interface PendingModuleCall {
  method: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

type Listener<T> = (value: T) => void;

type CallOutcome = { ok: true; result: unknown } | { ok: false; code: string; message: string };

function errorCode(error: unknown): string {
  if (error !== null && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string') {
    return (error as { code: string }).code;
  }
  return 'error';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The log name of an event-channel message: its custom event name, else its type. */
function hostEventName(data: unknown): string {
  if (!isJsonMap(data)) return '';
  if (data.type === 'event' && isJsonMap(data.data) && typeof data.data.eventName === 'string') return data.data.eventName;
  return typeof data.type === 'string' ? data.type : '';
}

function navFields(envelope: JsonMap): JsonMap {
  const fields: JsonMap = { ...envelope };
  delete fields.kind;
  delete fields.op;
  return fields;
}

export class SimulatorBridge {
  private port: BridgePort | null = null;
  private readonly queue: string[] = [];
  /** Bumped on every new runtime: answers still running for an old one are dropped. */
  private generation = 0;
  private nextCallId = 1;
  private readonly pendingModuleCalls = new Map<string, PendingModuleCall>();
  private readyWaiters: Array<() => void> = [];
  private readonly navListeners = new Set<Listener<ModuleNav>>();
  private readonly containerListeners = new Set<Listener<ModuleContainerEvent>>();
  private readonly resetListeners = new Set<() => void>();
  private readonly connectListeners = new Set<() => void>();

  constructor(
    private readonly log: MessageLog,
    private readonly answers: HostAnswers,
  ) {}

  get connected(): boolean {
    return this.port !== null;
  }

  /** Resolves once a module runtime is connected (at once when it is). */
  ready(): Promise<void> {
    if (this.port) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** A module runtime took the port: a previous one, if any, is gone. */
  connect(port: BridgePort): void {
    if (this.port) this.disconnect();
    this.port = port;
    for (const text of this.queue.splice(0)) port.postMessage(text);
    for (const listener of [...this.connectListeners]) listener();
    const waiters = this.readyWaiters.splice(0);
    for (const resolve of waiters) resolve();
  }

  /** The runtime is gone (frame reload): its calls fail, its state is forgotten; later sends queue. */
  disconnect(): void {
    this.port?.close();
    this.port = null;
    this.generation++;
    const pending = [...this.pendingModuleCalls.values()];
    this.pendingModuleCalls.clear();
    for (const call of pending) call.reject(new ModuleCallError('reloaded', `the module reloaded before answering ${call.method}`));
    for (const listener of [...this.resetListeners]) listener();
  }

  onNav(listener: Listener<ModuleNav>): () => void {
    this.navListeners.add(listener);
    return () => this.navListeners.delete(listener);
  }

  onContainerEvent(listener: Listener<ModuleContainerEvent>): () => void {
    this.containerListeners.add(listener);
    return () => this.containerListeners.delete(listener);
  }

  /** The module runtime went away (its containers with it). */
  onRuntimeReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  onConnect(listener: () => void): () => void {
    this.connectListeners.add(listener);
    return () => this.connectListeners.delete(listener);
  }

  // ---- host → module

  sendNav(op: HostNavOp): void {
    const envelope = { kind: 'nav', ...op } as NavEnvelope;
    this.post(envelope, { kind: 'nav', name: op.op, data: navFields(envelope as unknown as JsonMap) });
  }

  /** `args` goes as given (tests also send malformed ones). */
  sendContainer(name: string, args: unknown, uniqueId?: string): void {
    const envelope: JsonMap = { kind: 'container', name, args };
    if (uniqueId !== undefined) envelope.uniqueId = uniqueId;
    this.post(envelope, { kind: 'container', name, data: args, ...(uniqueId !== undefined ? { uniqueId } : {}) });
  }

  /** An event-channel message; `data` goes as given. */
  sendHostEvent(data: unknown): void {
    this.post({ kind: 'event', channel: EVENT_CHANNEL, data }, { kind: 'event', name: hostEventName(data), data });
  }

  /** Calls a method of the module; rejects with `ModuleCallError` on an ok:false reply. */
  callModule(method: string, args?: unknown): Promise<unknown> {
    const id = `h${this.nextCallId++}`;
    const envelope: CallEnvelope = { kind: 'call', id, channel: METHOD_CHANNEL, method };
    if (args !== undefined) envelope.args = args;
    return new Promise((resolve, reject) => {
      this.pendingModuleCalls.set(id, { method, resolve, reject });
      this.post(envelope, { kind: 'method', name: method, data: args });
    });
  }

  /** Any envelope (for simulator modules with dev-only messages). */
  sendRaw(envelope: JsonMap, kind: LogKind, name: string, data: unknown): void {
    this.post(envelope, { kind, name, data });
  }

  private post(envelope: object, entry: { kind: LogKind; name: string; data: unknown; uniqueId?: string; ok?: boolean }): void {
    const text = JSON.stringify(encodeBytes(envelope));
    this.log.add({ dir: 'in', ...entry });
    if (this.port) this.port.postMessage(text);
    else this.queue.push(text);
  }

  private reply(call: CallEnvelope, outcome: CallOutcome): void {
    if (outcome.ok) {
      const result = outcome.result === undefined ? null : outcome.result;
      this.post({ kind: 'reply', id: call.id, ok: true, result }, { kind: 'reply', name: call.method, data: result, ok: true });
    } else {
      const error = { code: outcome.code, message: outcome.message };
      this.post({ kind: 'reply', id: call.id, ok: false, error }, { kind: 'reply', name: call.method, data: error, ok: false });
    }
  }

  // ---- module → host

  /** One message from the module's port. */
  receive(raw: unknown): void {
    let envelope: unknown;
    try {
      if (typeof raw !== 'string') throw new TypeError('not a text');
      envelope = decodeBytes(JSON.parse(raw));
    } catch {
      this.log.add({ dir: 'out', kind: 'invalid', name: '', data: raw });
      return;
    }
    if (!isEnvelope(envelope)) {
      this.log.add({ dir: 'out', kind: 'invalid', name: '', data: envelope });
      return;
    }
    switch (envelope.kind) {
      case 'call':
        this.log.add({ dir: 'out', kind: 'method', name: envelope.method, data: envelope.args });
        void this.answerCall(envelope);
        break;
      case 'reply':
        this.completeModuleCall(envelope.id, envelope.ok, envelope.ok ? envelope.result : envelope.error);
        break;
      case 'container':
        this.receiveContainer(envelope);
        break;
      case 'nav': {
        const nav = envelope as unknown as ModuleNav;
        this.log.add({ dir: 'out', kind: 'nav', name: nav.op, data: navFields(nav) });
        for (const listener of [...this.navListeners]) listener(nav);
        break;
      }
      case 'event':
        // events run host → module only; a host drops them
        this.log.add({ dir: 'out', kind: 'event', name: hostEventName(envelope.data), data: envelope.data });
        break;
      case 'dev':
        // dev messages run host → module only
        this.log.add({ dir: 'out', kind: 'invalid', name: '', data: envelope });
        break;
    }
  }

  private completeModuleCall(id: string, ok: boolean, payload: unknown): void {
    const pending = this.pendingModuleCalls.get(id);
    this.log.add({ dir: 'out', kind: 'reply', name: pending?.method ?? '', data: payload, ok });
    if (!pending) return;
    this.pendingModuleCalls.delete(id);
    if (ok) {
      pending.resolve(payload === undefined ? null : payload);
    } else {
      const error = isJsonMap(payload) ? payload : {};
      pending.reject(
        new ModuleCallError(
          typeof error.code === 'string' ? error.code : 'error',
          typeof error.message === 'string' ? error.message : '',
        ),
      );
    }
  }

  private async answerCall(call: CallEnvelope): Promise<void> {
    const generation = this.generation;
    const handler = call.channel === METHOD_CHANNEL ? this.answers.methods.find(call.method) : undefined;
    if (!handler) {
      this.reply(call, { ok: false, code: 'notImplemented', message: call.method });
      return;
    }
    let outcome: CallOutcome;
    try {
      outcome = { ok: true, result: await handler(call.args) };
    } catch (error) {
      outcome = { ok: false, code: errorCode(error), message: errorMessage(error) };
    }
    if (generation === this.generation) this.reply(call, outcome);
  }

  private receiveContainer(envelope: ContainerEnvelope): void {
    const args = isJsonMap(envelope.args) ? envelope.args : {};
    const uniqueId = typeof envelope.uniqueId === 'string' ? envelope.uniqueId : undefined;
    this.log.add({ dir: 'out', kind: 'container', name: envelope.name, data: envelope.args, ...(uniqueId ? { uniqueId } : {}) });
    const event: ModuleContainerEvent = { name: envelope.name, args, ...(uniqueId ? { uniqueId } : {}) };
    for (const listener of [...this.containerListeners]) listener(event);
    if (typeof args.requestId === 'string') void this.answerRequest(event, args.requestId);
  }

  private async answerRequest(event: ModuleContainerEvent, requestId: string): Promise<void> {
    const generation = this.generation;
    const handler = this.answers.requests.find(event.name);
    if (!handler) return;
    let result: unknown;
    try {
      result = await handler(event.args);
    } catch (error) {
      // a host whose handler fails sends nothing; the module's wait runs out
      console.error(`host simulator: answer to request ${event.name} failed`, error);
      return;
    }
    if (result === NEVER || generation !== this.generation) return;
    this.sendContainer(ContainerEvent.nativeResponse, { requestId, result: result === undefined ? null : result }, event.uniqueId);
  }
}

/**
 * The simulator's handshake with its module frame: on the frame's "ready"
 * (from the frame's own window and origin) a fresh MessageChannel is made and
 * one port handed over. A "ready" while connected means the frame reloaded on
 * its own: a new runtime.
 */
export class FrameHandshake {
  private port: MessagePort | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly bridge: SimulatorBridge,
  ) {}

  start(): void {
    window.addEventListener('message', this.onMessage);
  }

  private get frameOrigin(): string {
    return new URL(this.frame.src, location.href).origin;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const target = this.frame.contentWindow;
    if (!target || event.source !== target || event.origin !== this.frameOrigin) return;
    if (!isJsonMap(event.data) || event.data.type !== HANDSHAKE_READY) return;
    const channel = new MessageChannel();
    const port = channel.port1;
    this.port = port;
    port.onmessage = (message: MessageEvent) => {
      if (this.port === port) this.bridge.receive(message.data);
    };
    target.postMessage({ type: HANDSHAKE_CONNECT }, this.frameOrigin, [channel.port2]);
    this.bridge.connect({ postMessage: (text) => port.postMessage(text), close: () => port.close() });
  };

  /** Reloads the module frame: a new runtime that handshakes again. */
  reload(): Promise<void> {
    this.port = null;
    this.bridge.disconnect();
    const src = this.frame.src;
    try {
      this.frame.contentWindow!.location.reload();
    } catch {
      this.frame.src = src;
    }
    return this.bridge.ready();
  }
}
