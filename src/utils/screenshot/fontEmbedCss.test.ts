/*
 * Tests the choice of font files for a capture without fetching any. The parsers for unicode
 * ranges and weights come first, then weight matching, then the selection of faces from hand-made
 * rules, and last the grouping of page text into the runs that selection takes as input. Faces are
 * compared by the short name in their address.
 */
import { describe, expect, it } from 'vitest';
import { type FaceRule, matchedWeight, neededFaces, parseUnicodeRange, parseWeight, textRuns } from './fontEmbedCss';

/**
 * A single weight becomes a range with equal ends, and an empty unicodeRange gives no ranges,
 * which counts as covering every character.
 */
function face(family: string, weight: number | [number, number], unicodeRange: string, name: string, style = 'normal'): FaceRule {
  const range: [number, number] = typeof weight === 'number' ? [weight, weight] : weight;
  return {
    family,
    style,
    weight: range,
    ranges: parseUnicodeRange(unicodeRange),
    url: `https://fonts.test/${name}.woff2`,
    format: 'woff2',
    declarations: { weight: range.join(' '), style, unicodeRange, display: 'swap' },
  };
}

const names = (faces: FaceRule[]) => faces.map((f) => f.url.replace('https://fonts.test/', '').replace('.woff2', ''));

describe('unicode ranges and weights', () => {
  it.each([
    ['U+0000-00FF', [[0, 0xff]]],
    ['U+0131, U+4E00-4E20', [[0x131, 0x131], [0x4e00, 0x4e20]]],
    ['u+4e??', [[0x4e00, 0x4eff]]],
    ['U+1f1e9-1f1f5,garbage,U+20', [[0x1f1e9, 0x1f1f5], [0x20, 0x20]]],
    ['', []],
  ])('%j', (text, ranges) => {
    // Question marks widen to 0 for the start and f for the end, so 4e?? is 4e00 to 4eff. The
    // unreadable middle part is dropped without losing its neighbours.
    expect(parseUnicodeRange(text)).toEqual(ranges);
  });

  it.each([
    ['400', [400, 400]],
    ['100 900', [100, 900]],
    ['bold', [700, 700]],
    ['normal', [400, 400]],
    ['', [400, 400]],
  ])('weight %j', (text, range) => {
    expect(parseWeight(text)).toEqual(range);
  });

  // The browser's choice when the wanted weight is missing (CSS font matching).
  it.each([
    [[300, 500, 700], 500, 500],
    [[300, 700], 600, 700],
    [[300, 700], 450, 300],
    [[300, 500, 700], 450, 500],
    [[500, 700], 200, 500],
    [[300, 500], 800, 500],
    [[100, 900], 350, 100],
  ])('faces %j, wanted %i → %i', (weights, wanted, expected) => {
    const faces = weights.map((w) => face('F', w, '', `f${w}`));
    // From 400 to 500 the search goes up to 500, then down, then further up: 450 picks 500 when it
    // exists, but 300 when the choice is 300 or 700. Below 400 lighter weights come first, above
    // 500 heavier ones.
    expect(matchedWeight(faces, wanted)).toBe(expected);
  });

  it('takes the wanted weight inside a variable face', () => {
    expect(matchedWeight([face('F', [100, 900], '', 'var')], 550)).toBe(550);
  });
});

describe('the faces a capture needs', () => {
  const rules = [
    face('Roboto', 400, 'U+0000-00FF', 'roboto-400-latin'),
    face('Roboto', 500, 'U+0000-00FF', 'roboto-500-latin'),
    face('Roboto', 500, 'U+0400-045F', 'roboto-500-cyrillic'),
    face('Noto Sans SC', 500, 'U+0000-00FF', 'noto-500-latin'),
    face('Noto Sans SC', 500, 'U+5206, U+4EAB', 'noto-500-slice-1'),
    face('Noto Sans SC', 500, 'U+5361, U+7247', 'noto-500-slice-2'),
    face('Noto Sans SC', 500, 'U+6D4B', 'noto-500-slice-3'),
    face('Noto Sans SC', 700, 'U+5206, U+4EAB', 'noto-700-slice-1'),
  ];
  // The first and last names have no rules here, so they must be passed over.
  const families = ['ResourceHanRoundedCN', 'Roboto', 'Noto Sans SC', 'sans-serif'];
  // Spreading the string splits it by code point, so an emoji outside the basic plane stays one
  // entry.
  const run = (text: string, weight = 500) => ({ families, weight, style: 'normal', codePoints: new Set([...text].map((c) => c.codePointAt(0)!)) });

  it('embeds only the slices that hold the captured characters, each from the first family that has them', () => {
    // Both families have a Latin slice at 500, and Roboto wins by standing earlier in the list.
    expect(names(neededFaces(rules, [run('Share 分享')]))).toEqual(['roboto-500-latin', 'noto-500-slice-1']);
  });

  it('adds a slice for each weight and range in use', () => {
    // The result follows the order of the rules, not of the runs, so roboto-400 leads although its
    // run is last. For 分 at 700 Roboto falls back to 500, covers nothing, and leaves the character
    // to Noto Sans SC.
    expect(names(neededFaces(rules, [run('分享卡片'), run('分', 700), run('A', 400)]))).toEqual([
      'roboto-400-latin',
      'noto-500-slice-1',
      'noto-500-slice-2',
      'noto-700-slice-1',
    ]);
  });

  it('needs nothing for characters no face covers', () => {
    expect(neededFaces(rules, [run('😀')])).toEqual([]);
  });
});

describe('captured text runs', () => {
  it('groups the characters by the font they are set in', () => {
    document.body.innerHTML =
      '<div id="card" style="font-family: Roboto, \'Noto Sans SC\'; font-weight: 500">分享 <b style="font-weight: 700">AB</b><span> </span></div>';
    const runs = textRuns(document.getElementById('card')!);
    const summary = runs.map((r) => [r.families, r.weight, String.fromCodePoint(...r.codePoints)]);
    // The space after 分享 belongs to a text node with visible characters and is kept, while the
    // span holding nothing but a space adds no run.
    expect(summary).toEqual([
      [['Roboto', 'Noto Sans SC'], 500, '分享 '],
      [['Roboto', 'Noto Sans SC'], 700, 'AB'],
    ]);
  });
});
