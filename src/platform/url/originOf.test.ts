/*
 * Runs originOf over a table: letter case and the default port 443 are normalised away, port 5174
 * stays, and input without a usable origin gives null, never the text "null".
 */
import { describe, expect, it } from 'vitest';
import { originOf } from './originOf';

describe('originOf', () => {
  it.each([
    ['https://host.example/path?q=1', 'https://host.example'],
    ['http://127.0.0.1:5174/', 'http://127.0.0.1:5174'],
    ['HTTPS://Host.Example:443/', 'https://host.example'],
    ['null', null],
    ['*', null],
    ['', null],
    ['not an address', null],
    ['data:text/html,<p>x</p>', null],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
