/**
 * The origin of an address, or null when it has none that can be trusted: text that does not
 * parse, "*", or an address whose origin is opaque (data:, about:blank, a sandboxed document).
 * Never the text "null": every opaque origin reads "null", so an allowed "null" would let any of
 * them in.
 */
export function originOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
