import { setOwn } from '../objects/setOwn';

// Token values never reach a log: every trace goes through `redact` first.

const MASK = '***';

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.endsWith('token') || lower === 'authorization';
}

/** Deep copy of `value` with the values of token-like keys masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      setOwn(out, k, isSecretKey(k) && typeof v === 'string' && v !== '' ? MASK : redact(v, depth + 1));
    }
    return out;
  }
  return value;
}

/** Whether console traces are written at all: never in production builds. */
export function tracesEnabled(): boolean {
  return import.meta.env.MODE !== 'production';
}

/** A console trace of the development and test builds, with tokens masked. */
export function trace(message: string, ...values: unknown[]): void {
  if (!tracesEnabled()) return;
  console.debug(message, ...values.map((v) => redact(v)));
}
