import { setOwn } from '../../src/platform/objects/setOwn';

// Every message between the simulated host and the module, both ways.
// Entries keep the raw values (tests assert on them); whatever a person sees
// goes through `maskSecrets` first so no token value reaches the screen.

/** "out": module → host; "in": host → module. */
export type LogDirection = 'out' | 'in';

/** "invalid": a module message that is not an envelope (a module fault, kept visible); "dev": a simulator-only message. */
export type LogKind = 'method' | 'reply' | 'event' | 'container' | 'nav' | 'dev' | 'invalid';

export interface LogEntry {
  dir: LogDirection;
  kind: LogKind;
  /** Method, event or nav op name; for a reply the method it answers. */
  name: string;
  /** Decoded payload: call args, reply result (or error), event data, container args, nav fields. */
  data: unknown;
  /** ms since the simulator page loaded. */
  t: number;
  /** Replies only. */
  ok?: boolean;
  /** Container events that name a container. */
  uniqueId?: string;
}

type Listener = (entry: LogEntry | null) => void;

export class MessageLog {
  private entries: LogEntry[] = [];
  private readonly listeners = new Set<Listener>();

  add(entry: Omit<LogEntry, 't'>): LogEntry {
    const full: LogEntry = { ...entry, t: performance.now() };
    this.entries.push(full);
    for (const listener of [...this.listeners]) listener(full);
    return full;
  }

  all(): LogEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
    for (const listener of [...this.listeners]) listener(null);
  }

  /** Called with each new entry, and with null when the log was cleared. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const MASK = '***';

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.endsWith('token') || lower === 'authorization';
}

// Tokens also travel inside texts: urls with "?token=…" and "Bearer …" headers.
const QUERY_TOKEN = /([?&#][\w.-]*token=)[^&#\s"']*/gi;
const BEARER = /\b(Bearer|Basic)\s+[\w.~+/=-]+/g;

function maskText(text: string): string {
  return text.replace(QUERY_TOKEN, `$1${MASK}`).replace(BEARER, `$1 ${MASK}`);
}

/** Deep copy with token values masked, for display only. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 30) return MASK;
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value instanceof Uint8Array) return value;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // Only texts carry tokens: a flag like "needUpdateToken": true stays readable.
      setOwn(out, k, isSecretKey(k) && typeof v === 'string' && v !== '' ? MASK : maskSecrets(v, depth + 1));
    }
    return out;
  }
  return value;
}

/** Texts longer than this (base64 pictures) show their length only. */
const LONG_TEXT = 500;

/** One line of display text: masked JSON, byte arrays and very long texts shortened. */
export function formatData(value: unknown): string {
  if (value === undefined) return '';
  try {
    return JSON.stringify(maskSecrets(value), (_key, v: unknown) => {
      if (v instanceof Uint8Array) return `<${v.length} bytes>`;
      if (typeof v === 'string' && v.length > LONG_TEXT) return `${v.slice(0, 40)}…<${v.length} chars>`;
      return v;
    });
  } catch {
    return String(value);
  }
}
