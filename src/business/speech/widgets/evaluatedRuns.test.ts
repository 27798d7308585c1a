/*
 * Checks how evaluatedRuns pairs word evaluations with the non-space stretches of a text by
 * position, and which colour each stretch gets. The small helpers build one evaluation, wrap a
 * list of them as JSON text, and cut the result down to the colours of its words. The cases go
 * from colour rules and accepted JSON shapes to input that falls back to one plain run, and end
 * with the text surviving unchanged.
 */
import { describe, expect, it } from 'vitest';
import { EvalColor, evaluatedRuns } from './evaluatedRuns';

const { good: G, fair: D, poor: R } = EvalColor;
/**
 * The default tag 0 is neither dropped nor forced to red, so the accuracy alone decides the
 * colour.
 */
const w = (PronAccuracy: unknown, MatchTag: unknown = 0) => ({ MatchTag, PronAccuracy });
const words = (...list: unknown[]) => JSON.stringify({ Words: list });
/** Colours of the word runs only. */
const wordColors = (text: string, evaluation?: string | null, evaluations?: (string | null)[]) =>
  evaluatedRuns(text, evaluation, evaluations)
    .filter((r) => r.text.trim() !== '')
    .map((r) => r.color);

describe('evaluatedRuns', () => {
  it('colours "I like it." with its spaces dark', () => {
    expect(evaluatedRuns('I like it.', words(w(85), w(62), w(40)))).toEqual([
      { text: 'I', color: G },
      { text: ' ', color: D },
      { text: 'like', color: D },
      { text: ' ', color: D },
      { text: 'it.', color: R },
    ]);
  });

  // Each row lists the colours expected for "I", "like" and "it.", in that order.
  it.each([
    ['MatchTag 1 is dropped before pairing', words(w(85), { MatchTag: 1 }, w(62), w(40)), [G, D, R]],
    ['MatchTag 2 is red whatever the accuracy', words(w(95, 2), w(95, 3), w(95, '0')), [R, R, G]],
    ['bounds 70 / 50', words(w(70), w(50), w(69.9)), [G, D, D]],
    ['49.9 is red', words(w(49.9), w(100), w(100)), [R, G, G]],
    ['accuracy as text; missing is red', words(w('88'), { MatchTag: 0 }, w('x')), [G, R, R]],
    ['fewer evaluations: the rest dark', words(w(85)), [G, D, D]],
    ['"1" decodes to a number: all dark', '1', [D, D, D]],
    ['a JSON text of an object decodes twice', JSON.stringify(words(w(85), w(85), w(10))), [G, G, R]],
    ['a bare list', JSON.stringify([w(10), w(85), w(85)]), [R, G, G]],
    ['Words null: all dark', '{"Words":null}', [D, D, D]],
  ])('%s', (_name, evaluation, colors) => {
    expect(wordColors('I like it.', evaluation)).toEqual(colors);
  });

  // Each of these throws while decoding or filtering, and the catch returns the whole text as one
  // dark run instead of colouring part of it.
  it.each([
    ['malformed JSON', '{"Words": ['],
    ['a word that is not an object', '{"Words": [1]}'],
    ['Words not a list', '{"Words": {}}'],
  ])('%s shows the plain text', (_name, evaluation) => {
    expect(evaluatedRuns('I like it.', evaluation)).toEqual([{ text: 'I like it.', color: D }]);
  });

  it('no evaluation is one plain run', () => {
    expect(evaluatedRuns('a b', null)).toEqual([{ text: 'a b', color: D }]);
    expect(evaluatedRuns('a b', '', [])).toEqual([{ text: 'a b', color: D }]);
  });

  // The empty entry is skipped and holds no place for its sentence, so "Three." takes 10 (red),
  // "Four" 60 (dark) and "five." 90 (green).
  it('a list with an empty second sentence shifts the third onto the second', () => {
    const text = 'One two. Three. Four five.';
    expect(wordColors(text, null, [words(w(85), w(85)), '', words(w(10), w(60), w(90))])).toEqual([G, G, R, D, G]);
  });

  it('keeps leading and repeated spaces and line breaks', () => {
    const text = '  I\n\nlike   it. ';
    expect(
      evaluatedRuns(text, words(w(85)))
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
    // Spaces form a run of their own and use up no evaluation, so the 85 still belongs to "I".
    expect(evaluatedRuns(text, words(w(85)))[0]).toEqual({ text: '  ', color: D });
  });

  it('treats markup as text', () => {
    expect(evaluatedRuns('<b>hi</b>', words(w(85)))).toEqual([{ text: '<b>hi</b>', color: G }]);
  });
});
