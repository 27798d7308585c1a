/*
 * Exercises the field tables through three small record classes instead of the app's own models.
 * Line is the nested record, Sheet combines the field kinds and wrappers, and Loose covers
 * optional fields. In each, `fromJson` passes the table's result to the constructor and `toJson`
 * hands the record back to the same table, so one declaration drives both directions. The tests
 * cover wire order, conversions, nested output, error messages and the compile-time check of a
 * table.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/bridge/envelope';
import { assignGiven, type FieldsOf } from './jsonReaders';
import { bool, held, idText, int, list, looseNum, onWire, optionalFields, orElse, real, record, recordFields, text, textList, textOrNumber } from './recordFields';

class Line {
  name: string | null = null;
  count: number | null = null;

  constructor(init: Partial<FieldsOf<Line>> = {}) {
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<Line>('Line', { name: text, count: int });

  static fromJson(value: unknown): Line {
    return new Line(Line.fields.read(value));
  }

  toJson(): JsonMap {
    return Line.fields.write(this);
  }
}

class Sheet {
  id: string | null = null;
  sort: number | null = null;
  /**
   * Not nullable, so the table wraps this field and `done` in `orElse`; otherwise an absent key
   * would be read as null.
   */
  tag = 0;
  done = false;
  ratio: number | null = null;
  ids: string[] | null = null;
  head: Line | null = null;
  lines: Line[] | null = null;
  kept: Line[] | null = null;
  /** Not on the wire. */
  shown = true;

  constructor(init: Partial<FieldsOf<Sheet>> = {}) {
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<Sheet>('Sheet', {
    id: idText,
    sort: onWire('seq', looseNum),
    tag: orElse(int, 0),
    done: orElse(bool, false),
    ratio: real,
    ids: textList,
    head: record(Line.fromJson),
    lines: list(Line.fromJson),
    kept: held(list(Line.fromJson)),
  });

  static fromJson(value: unknown): Sheet {
    return new Sheet(Sheet.fields.read(value));
  }

  toJson(): JsonMap {
    return Sheet.fields.write(this);
  }
}

/**
 * Its fields are declared with `?:`, so it uses `optionalFields`, which reads absent values as
 * undefined where `recordFields` gives null.
 */
class Loose {
  code?: string;
  count?: number;

  constructor(init: Partial<FieldsOf<Loose>> = {}) {
    assignGiven(this, init);
  }

  private static readonly fields = optionalFields<Loose>('Loose', { code: textOrNumber, count: int });

  static fromJson(value: unknown): Loose {
    return new Loose(Loose.fields.read(value));
  }

  toJson(): JsonMap {
    return Loose.fields.write(this);
  }
}

describe('a record declared by its field table', () => {
  it('writes every field in table order under its wire key, absent ones as null, and leaves out fields not in the table', () => {
    // Entries are compared as a list because `toEqual` on two objects ignores key order. `sort`
    // appears as "seq", its key from `onWire`.
    expect(Object.entries(new Sheet().toJson())).toEqual([
      ['id', null],
      ['seq', null],
      ['tag', 0],
      ['done', false],
      ['ratio', null],
      ['ids', null],
      ['head', null],
      ['lines', null],
      ['kept', null],
    ]);
  });

  it('reads each field its way: ids as text, numbers from decimal texts, defaults, the fraction of an integer dropped', () => {
    const sheet = Sheet.fromJson({ id: 12, seq: '3.5', ratio: 79.6, ids: ['a'], head: { name: 'h', count: -2.7 } });
    expect([sheet.id, sheet.sort, sheet.tag, sheet.done, sheet.ratio, sheet.ids]).toEqual(['12', 3.5, 0, false, 79.6, ['a']]);
    expect(sheet.head?.count).toBe(-2);
    // `Object.is` tells 0 from -0, which `===` does not: dropping the fraction of -0.5 must give
    // plain 0.
    expect(Object.is(Line.fromJson({ count: -0.5 }).count, 0)).toBe(true);
    expect(sheet.shown).toBe(true);
  });

  it('writes nested records as their maps, or as the records themselves where the table holds them', () => {
    const sheet = Sheet.fromJson({ head: { name: 'h' }, lines: [{ count: 1 }], kept: [{ count: 2 }] });
    const json = sheet.toJson();
    expect(json.head).toEqual({ name: 'h', count: null });
    expect(json.lines).toEqual([{ name: null, count: 1 }]);
    // `held` drops the field's `write`, so the very same array comes out, not a copy or a list of
    // maps.
    expect(json.kept).toBe(sheet.kept);
    // `JSON.stringify` looks for `toJSON`, not `toJson`, so the held lines are written from their
    // own properties. These match Line's wire keys, which lets the text decode again to the same
    // result.
    expect(JSON.parse(JSON.stringify(Sheet.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap).toJson()))).toEqual(JSON.parse(JSON.stringify(json)));
  });

  it.each([
    ['a number for a text', () => Line.fromJson({ name: 3 }), '"name": expected a text, got number 3'],
    ['a text for a number', () => Line.fromJson({ count: '3' }), '"count": expected a number, got string 3'],
    ['a list for a record', () => Sheet.fromJson({ head: [] }), '"head": expected an object, got Array []'],
    ['a text in a record list', () => Sheet.fromJson({ lines: [{}, 'x'] }), '"lines[1]": expected an object, got string x'],
    ['a bad field deep down', () => Sheet.fromJson({ lines: [{ name: true }] }), '"name": expected a text, got boolean true'],
    ['a number in a text list', () => Sheet.fromJson({ ids: [1] }), '"ids[0]": expected a text, got number 1'],
    ['a list for the record', () => Sheet.fromJson([]), 'Sheet: expected an object, got Array'],
    ['a text for the record', () => Loose.fromJson('x'), 'Loose: expected an object, got string'],
  ])('fails the whole record on %s, naming the key', (_case, read, message) => {
    // Given an error object, `toThrow` compares the whole message, where a plain string would
    // match any part of it. A nested failure names only the innermost key: "name", not
    // "lines[0].name".
    expect(read).toThrow(new TypeError(message));
  });

  it('reports the first bad field in table order', () => {
    // `count` comes first in the input and is wrong too, but the table lists `name` first.
    expect(() => Line.fromJson({ count: 'x', name: 1 })).toThrow(/"name"/);
  });

  it('leaves absent fields unset in a record of optional fields, and writes them as null', () => {
    const loose = Loose.fromJson({ code: 7, count: null });
    expect(loose.code).toBe('7');
    expect(loose.count).toBeUndefined();
    expect(Object.entries(loose.toJson())).toEqual([
      ['code', '7'],
      ['count', null],
    ]);
    // Unlike the strict `text`, `textOrNumber` treats a wrong type as absent and does not throw.
    expect(Loose.fromJson({ code: true }).code).toBeUndefined();
  });

  it('checks the table against the class', () => {
    // @ts-expect-error: a number field read as text
    recordFields<Line>('Line', { count: text });
    // @ts-expect-error: no such field
    recordFields<Line>('Line', { title: text });
    expect(true).toBe(true);
  });
});
