/*
 * Checks how a group's stems are joined and then cut into text, slot and picture pieces. The table
 * feeds `runningPieces` a text and a slot count and compares the whole list, so the order of the
 * pieces and their `last` flags count too.
 */
import { describe, expect, it } from 'vitest';
import { QuestionModel } from '../../../../models/question/QuestionModel';
import { groupText, type RunningPiece, runningPieces } from './runningText';

/**
 * `last` is set for text after the final marker, even when that text is the whole input.
 */
const text = (t: string, last = false): RunningPiece => ({ kind: 'text', text: t, last });
/**
 * `index` counts the slots from 0, while `number` is what the marker says: "[[5]]" as the first
 * marker gives index 0, number 5.
 */
const slot = (index: number, number: number): RunningPiece => ({ kind: 'slot', index, number });

describe('the running text of a group', () => {
  it.each<[string, string, number, RunningPiece[]]>([
    ['slots counted from 0, numbered as written', 'Tom [[5]] a cat.\nHe [[6]] home.\n', 2, [text('Tom '), slot(0, 5), text(' a cat.\nHe '), slot(1, 6), text(' home.\n', true)]],
    ['no markers: the text alone', 'Just text', 3, [text('Just text', true)]],
    ['a marker beyond the group shows nothing', 'a [[1]] b [[2]] c [[3]]', 2, [text('a '), slot(0, 1), text(' b '), slot(1, 2), text(' c ')]],
    ['digits too long for a number give 0', 'x [[99999999999999999999]]', 1, [text('x '), slot(0, 0)]],
    ['&nbsp; is a plain space', 'a&nbsp;b [[1]]', 1, [text('a b '), slot(0, 1)]],
    // Markers are found before decoding: an encoded marker stays text.
    ['every entity decoded, after the markers', 'x &amp; &lt;y&gt; &#91;&#91;3&#93;&#93; [[4]]', 1, [text('x & <y> [[3]] '), slot(0, 4)]],
    ['a picture marker', '[[img:https://cdn.example.com/a.png]]\nA [[1]]', 1, [{ kind: 'image', url: 'https://cdn.example.com/a.png' }, text('\nA '), slot(0, 1)]],
    ['an entity in a picture address is decoded', '[[img:https://cdn.example.com/a.png?x=1&amp;y=2]]', 0, [{ kind: 'image', url: 'https://cdn.example.com/a.png?x=1&y=2' }]],
    ['a plain-http picture outside the storage shows nothing', '[[img:http://evil.example.com/a.png]]b', 0, [text('b', true)]],
    ['a picture is no slot', '[[img:https://cdn.example.com/a.png]][[7]]', 1, [{ kind: 'image', url: 'https://cdn.example.com/a.png' }, slot(0, 7)]],
  ])('%s', (_label, input, count, expected) => {
    // Whole-list equality also proves that a dropped marker leaves no empty piece behind.
    expect(runningPieces(input, count)).toEqual(expected);
  });

  // Only the joining is checked here; the markers pass through untouched.
  it('joins the stems in order, leaving out absent and empty ones', () => {
    const list = ['A [[1]]', null, '', ' B [[2]]'].map((questionStem) => new QuestionModel({ questionStem }));
    expect(groupText(list)).toBe('A [[1]] B [[2]]');
  });
});
