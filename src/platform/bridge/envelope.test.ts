/*
 * Checks the wire format in two parts: byte arrays and map keys passing through `encodeBytes` and
 * `decodeBytes`, and the shape test that `isEnvelope` applies to a decoded message. Much of it
 * concerns keys that touch prototypes, where a careless copy would let a message add inherited
 * properties.
 */
import { describe, expect, it } from 'vitest';
import { decodeBytes, encodeBytes, isEnvelope } from './envelope';

/**
 * Starts from text on purpose: `JSON.parse` makes "__proto__" an own key, while an object literal
 * would set the prototype.
 */
const decode = (text: string) => decodeBytes(JSON.parse(text)) as Record<string, unknown>;

describe('decodeBytes', () => {
  it('turns byte markers back into bytes, deep inside maps and lists', () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    // Goes through real JSON text, since the marker object has to survive that step; 254 and 255
    // show that high bytes are kept.
    const back = decodeBytes(JSON.parse(JSON.stringify(encodeBytes({ a: [{ b: bytes }] })))) as { a: [{ b: Uint8Array }] };
    expect(Array.from(back.a[0].b)).toEqual([0, 1, 254, 255]);
  });

  it.each([
    ['"__proto__"', '{"args": {"__proto__": {"qlToken": "at-polluted"}}}'],
    ['"__proto__" deep in a list', '{"args": {"list": [{"__proto__": {"qlToken": "at-polluted"}}]}}'],
  ])('copies no %s key, so nothing is inherited from the wire', (_name, text) => {
    const envelope = decode(text);
    const args = envelope.args as Record<string, unknown>;
    // The second row nests the key in a list, so the map to check is the list's first item.
    const inner = (Array.isArray(args.list) ? args.list[0] : args) as Record<string, unknown>;
    expect(inner.qlToken).toBeUndefined();
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    // Absent altogether: the key is neither applied as a prototype nor kept as data.
    expect(Object.hasOwn(inner, '__proto__')).toBe(false);
    // A fresh object shows that the shared `Object.prototype` was not changed either.
    expect(({} as Record<string, unknown>).qlToken).toBeUndefined();
  });

  it.each([
    ['a "constructor" key', '{"args": {"constructor": {"prototype": {"qlToken": "at-polluted"}}}}', { constructor: { prototype: { qlToken: 'at-polluted' } } }],
    ['a "prototype" key', '{"args": {"prototype": {"qlToken": "at-polluted"}}}', { prototype: { qlToken: 'at-polluted' } }],
    ['"constructor" in a word map', '{"args": {"words": {"constructor": "建造者", "apple": "苹果"}}}', { words: { constructor: '建造者', apple: '苹果' } }],
  ])('keeps %s as data, and inherits nothing through it', (_name, text, expected) => {
    const args = decode(text).args as Record<string, unknown>;
    // Reads own properties only; a plain `args.constructor` would find the inherited `Object`
    // function even if the key had been lost.
    const own = (map: object, key: string): unknown => Object.getOwnPropertyDescriptor(map, key)?.value;
    for (const [key, value] of Object.entries(expected)) expect(own(args, key)).toEqual(value);
    expect(Object.keys(args)).toEqual(Object.keys(expected));
    expect(Object.getPrototypeOf(args)).toBe(Object.prototype);
    expect(args.qlToken).toBeUndefined();
    expect(({} as Record<string, unknown>).qlToken).toBeUndefined();
    // Comparing the text also covers nested keys and their order.
    expect(JSON.stringify(args)).toBe(JSON.stringify(expected));
  });

  it('sends the own keys of a map as they stand, "__proto__" too, and takes none of them back', () => {
    const map = JSON.parse('{"__proto__": {"qlToken": "at-polluted"}, "env": 0}') as object;
    const text = JSON.stringify(encodeBytes({ args: map }));
    // Encoding drops nothing, so the asymmetry is deliberate: the key goes out, and decoding alone
    // removes it.
    expect(text).toBe('{"args":{"__proto__":{"qlToken":"at-polluted"},"env":0}}');
    // `env` is 0 to show that a falsy value beside the dropped key stays.
    expect(decode(text)).toEqual({ args: { env: 0 } });
  });

  it('keeps every other key', () => {
    // Near misses such as "__proto" are ordinary keys, and a nested null stays null; only the
    // exact name is dropped.
    expect(decode('{"kind": "event", "channel": "c", "data": {"proto": 1, "__proto": 2, "x": {"y": null}}}')).toEqual({
      kind: 'event',
      channel: 'c',
      data: { proto: 1, __proto: 2, x: { y: null } },
    });
  });
});

describe('isEnvelope', () => {
  // The last three rows put a needed field on the prototype. Reading it normally would succeed, so
  // they fail only because `isEnvelope` counts own keys.
  it.each([
    ['a call', { kind: 'call', id: '1', channel: 'c', method: 'm' }, true],
    ['a reply', { kind: 'reply', id: '1', ok: true }, true],
    ['an event', { kind: 'event', channel: 'c', data: {} }, true],
    ['a container event', { kind: 'container', name: 'n', args: {} }, true],
    ['a nav op', { kind: 'nav', op: 'open' }, true],
    ['a dev message', { kind: 'dev', name: 'keyboardInset' }, true],
    ['a reply without ok', { kind: 'reply', id: '1' }, false],
    ['an unknown kind', { kind: 'other', name: 'n' }, false],
    ['a list', [], false],
    ['a kind only on the prototype', Object.create({ kind: 'event', channel: 'c' }), false],
    ['a channel only on the prototype', Object.assign(Object.create({ channel: 'c' }), { kind: 'event' }), false],
    ['a method only on the prototype', Object.assign(Object.create({ method: 'm' }), { kind: 'call', id: '1', channel: 'c' }), false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isEnvelope(value)).toBe(expected);
  });
});
