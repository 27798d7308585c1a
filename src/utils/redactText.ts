import { redact } from '../platform/debug/redact';
import { maskUrl } from './maskUrl';

function maskStrings(value: unknown, depth = 0): unknown {
  if (depth > 20) return value;
  if (typeof value === 'string') return maskUrl(value);
  if (Array.isArray(value)) return value.map((v) => maskStrings(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskStrings(v, depth + 1)]));
  }
  return value;
}

/**
 * Text from outside (a page's message, an address) made fit for a log line:
 * in JSON, the values of token-like keys and the secrets in address queries
 * are masked; other text is masked as an address.
 */
export function redactText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return maskUrl(text);
  }
  if (parsed === null || typeof parsed !== 'object') return maskUrl(text);
  return JSON.stringify(redact(maskStrings(parsed)));
}
