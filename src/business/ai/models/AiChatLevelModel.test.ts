/*
 * Checks the catalogue records as JSON codecs and the finished state a paper derives from its
 * questions. Decoding is strict about types but lenient about absence: a wrong type fails the
 * whole record, while a missing key becomes null and is written back as null. The derived state is
 * read from the questions' current marks, so later writes to them show in the paper.
 */
import { describe, expect, it } from 'vitest';
import { AiChatLevelModel, AiChatPageItemModel, AiChatPageQuestionItemModel } from './AiChatLevelModel';

describe('the catalogue records', () => {
  // Entries are compared as arrays because their order counts; toEqual on the objects would accept
  // any key order.
  it('write every key in table order, null when absent, and nested lists through their records', () => {
    expect(Object.entries(AiChatLevelModel.fromJson({}).toJson())).toEqual([
      ['examChatLevelId', null],
      ['examLevelId', null],
      ['levelName', null],
    ]);
    expect(Object.entries(AiChatPageQuestionItemModel.fromJson({}).toJson())).toEqual([
      ['examChatQuestionId', null],
      ['questionName', null],
      ['completionStatus', null],
    ]);
    const paper = AiChatPageItemModel.fromJson({
      examChatPaperId: 'P3',
      questionList: [{ examChatQuestionId: 'Q2', completionStatus: false }, {}],
    });
    expect(paper.toJson()).toEqual({
      examChatPaperId: 'P3',
      paperName: null,
      questionList: [
        { examChatQuestionId: 'Q2', questionName: null, completionStatus: false },
        { examChatQuestionId: null, questionName: null, completionStatus: null },
      ],
    });
    expect(Object.keys(paper.toJson())).toEqual(['examChatPaperId', 'paperName', 'questionList']);
  });

  // The difference reaches the host: the dialogue start sends null for a missing list and an empty
  // array for an empty one.
  it('reads a JSON null as absent and keeps a missing question list apart from an empty one', () => {
    expect(AiChatLevelModel.fromJson({ levelName: null }).levelName).toBeNull();
    expect(AiChatPageItemModel.fromJson({}).questionList).toBeNull();
    expect(AiChatPageItemModel.fromJson({ questionList: null }).questionList).toBeNull();
    expect(AiChatPageItemModel.fromJson({ questionList: [] }).questionList).toEqual([]);
  });

  // One bad value deep in a list is enough to throw. The question list controller relies on this:
  // it catches the error and shows an empty paper instead of a partly read one.
  it.each([
    ['a numeric level id', () => AiChatLevelModel.fromJson({ examChatLevelId: 7 })],
    ['a text finished mark', () => AiChatPageQuestionItemModel.fromJson({ completionStatus: 'true' })],
    ['a question list that is an object', () => AiChatPageItemModel.fromJson({ questionList: {} })],
    ['a question that is a text', () => AiChatPageItemModel.fromJson({ questionList: [{}, 'Q1'] })],
    ['a wrong key deep in the list', () => AiChatPageItemModel.fromJson({ questionList: [{}, { questionName: 3 }] })],
  ])('fails the whole record on %s', (_case, decode) => {
    expect(decode).toThrow(TypeError);
  });
});

describe("a paper's derived finished state", () => {
  const paper = (marks: Array<boolean | null> | null) =>
    new AiChatPageItemModel({
      questionList: marks === null ? null : marks.map((m) => new AiChatPageQuestionItemModel({ completionStatus: m })),
    });

  // Only an explicit false keeps a non-empty paper unfinished; null counts as finished, so [true,
  // null, true] gives true. A missing or empty list is never finished.
  it.each([
    ['no question list', null, false],
    ['an empty list', [], false],
    ['every question finished', [true, true], true],
    ['one question unfinished', [true, false, true], false],
    ['the only unknown mark among finished ones', [true, null, true], true],
    ['only unknown marks', [null], true],
  ] as const)('%s → %s', (_case, marks, expected) => {
    expect(paper(marks === null ? null : [...marks]).completionStatus).toBe(expected);
  });

  // The paper goes from false to true without being rebuilt, which lets a refreshed mark change
  // the state of a shared paper.
  it('follows a question whose mark is written later', () => {
    const p = paper([true, false]);
    p.questionList![1].setCompletionStatus(true);
    expect(p.completionStatus).toBe(true);
  });
});
