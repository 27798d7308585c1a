import { parse } from 'lossless-json';

const INTEGER = /^-?\d+$/;

// Ids of the backend are 64-bit integers; JSON.parse would round those beyond
// 2^53 (1789012345678901234 → 1789012345678901248). They keep their digits as
// text; every other number becomes an ordinary number.
function parseNumber(digits: string): number | string {
  const value = Number(digits);
  if (INTEGER.test(digits) && !Number.isSafeInteger(value)) return digits;
  return value;
}

/**
 * Decodes a backend body like JSON.parse, except that integers outside the
 * safe range stay texts. A repeated key takes its last value, as JSON.parse
 * does. Throws a SyntaxError on malformed JSON.
 */
export function parseBackendJson(text: string): unknown {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** Every backend body is decoded here: JSON when it is JSON (long ids kept as texts), else the text; null when empty. */
export function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return parseBackendJson(text);
  } catch {
    return text;
  }
}
