/*
 * Pins the exact text that records print, including spaces, commas and the final newline. A small
 * record returning a given map drives the ordinary cases, covering empty, nested and list values;
 * a throwing one covers the error form.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/bridge/envelope';
import { BaseModel } from './BaseModel';

class Sample extends BaseModel {
  constructor(private readonly map: JsonMap) {
    super();
  }

  toJson(): JsonMap {
    return this.map;
  }
}

describe('BaseModel.toString', () => {
  it('writes the nine-line example', () => {
    const text = new Sample({ a: 'x', b: 1, c: [1, 2], d: {} }).toString();
    expect(text.split('\n')).toEqual([
      'Sample {',
      '  a: "x"',
      '  b: 1',
      '  c: [',
      '    1,',
      '    2',
      '  ]',
      '  d: {}',
      '}',
      '',
    ]);
  });

  it.each([
    ['an empty map', {}, 'Sample {\n}\n'],
    ['a quote, unescaped', { a: 'say "hi"' }, 'Sample {\n  a: "say "hi""\n}\n'],
    ['a nested map at level 0', { m: { k: 1, j: null } }, 'Sample {\n  m: {\n  k: 1,\n  j: null\n}\n}\n'],
    ['records in a list', { l: [new Sample({ k: 1 }), new Sample({})] }, 'Sample {\n  l: [\n    Sample {\n  k: 1\n}\n,\n    Sample {\n}\n\n  ]\n}\n'],
  ])('writes %s', (_label, map, text) => {
    expect(new Sample(map).toString()).toBe(text);
  });

  // The message takes the place of the fields and nothing is thrown to the caller. Unlike the
  // normal form, this text ends without a newline.
  it('reports a failing toJson inside the block', () => {
    class Broken extends BaseModel {
      toJson(): JsonMap {
        throw new Error('boom');
      }
    }
    expect(new Broken().toString()).toBe('Broken {\n  Error: boom\n}');
  });
});
