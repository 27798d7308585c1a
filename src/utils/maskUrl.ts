// Query parameters that carry credentials: tokens, signatures, access keys.
const SECRET_PARAM = /(token|signature|secret|accesskeyid|^authorization|^sign|^key)$/i;

/** A URL for a log line: the values of token-like query parameters masked. Text that is not a URL comes back as it is. */
export function maskUrl(text: string): string {
  const query = text.indexOf('?');
  if (query < 0) return text;
  const hash = text.indexOf('#', query);
  const end = hash < 0 ? text.length : hash;
  const params = text
    .slice(query + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return SECRET_PARAM.test(name) && eq < pair.length - 1 ? `${pair.slice(0, eq)}=***` : pair;
    });
  return text.slice(0, query + 1) + params.join('&') + text.slice(end);
}
