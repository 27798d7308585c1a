import { tracesEnabled } from '../platform/debug/redact';

type SecretSource = () => readonly string[];

const MASK = '***';
// Shorter texts ("-1", "null", "") are placeholders, not secrets.
const MIN_SECRET_LENGTH = 4;

/** The first stack frame outside this file: "Caller.method (src/x.ts:12:5)". */
function callingPlace(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').slice(1);
  const frame = frames.find((line) => !line.includes('QLLog')) ?? '';
  return frame
    .trim()
    .replace(/^at\s+/, '')
    .replace(/(?:https?|file):\/\/[^/\s)]*\//g, '')
    .replace(/\?[^:\s)]*/g, '');
}

/** The module's logger: debug builds only, token values masked. */
export class QLLog {
  private static secrets: SecretSource = () => [];

  /** Texts that must never appear in a log line (the present tokens). */
  static setSecretSource(source: SecretSource): void {
    QLLog.secrets = source;
  }

  /** Info level. */
  static d(message: string): void {
    QLLog.write('info', message);
  }

  /** Error level. */
  static e(message: string): void {
    QLLog.write('error', message);
  }

  /** `text` with every present secret masked. */
  static mask(text: string): string {
    let out = text;
    const secrets = [...QLLog.secrets()].sort((a, b) => b.length - a.length);
    for (const secret of secrets) {
      if (secret.length >= MIN_SECRET_LENGTH) out = out.split(secret).join(MASK);
    }
    return out;
  }

  private static write(level: 'info' | 'error', message: string): void {
    if (!tracesEnabled()) return;
    const place = callingPlace(new Error().stack);
    const text = `${level === 'info' ? '💡' : '⛔'} ${place}\n${QLLog.mask(String(message))}`;
    if (level === 'info') console.info(text);
    else console.error(text);
  }
}
