/*
 * Pins how the detail, configuration and session records are read from JSON and written back. Each
 * case enters through fromJson, where the record's field readers check and convert the values, and
 * the written form comes from toJson. Absent keys and fractions are accepted, the one as null and
 * the other cut to an integer, while a value of another JSON type makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { AiSceneConfigModel, AiSceneDetailModel } from './AiSceneDetailModel';
import { AiSceneRecordModel } from './AiSceneRecordModel';

/**
 * The order counts: Object.keys is compared with this array element by element, so it has to
 * follow the field order of the configuration's record.
 */
const CONFIG_KEYS = ['prompt', 'keyPhoto', 'roundLimit', 'openingRemarks', 'openingRemarksAudioUrl', 'aiChatConfigId', 'examChatQuestionId', 'questionName'];

describe('the question detail and its configuration', () => {
  it.each([
    [7.9, 7],
    [7, 7],
    [-2.5, -2],
    [null, null],
  ])('stores roundLimit %s as %s', (given, stored) => {
    expect(AiSceneConfigModel.fromJson({ roundLimit: given }).roundLimit).toBe(stored);
  });

  it('fails the whole detail on a roundLimit given as text', () => {
    expect(() => AiSceneDetailModel.fromJson({ examChatQuestionId: 'Q1', aiConfig: { roundLimit: '7' } })).toThrow(/roundLimit/);
  });

  it.each([
    ['missing', {}],
    ['null', { aiConfig: null }],
  ])('has no configuration when aiConfig is %s', (_case, json) => {
    expect(AiSceneDetailModel.fromJson(json).aiConfig).toBeNull();
  });

  // In JavaScript typeof [] is 'object', so this case holds only while lists are told apart from
  // maps.
  it('fails on an aiConfig that is not an object', () => {
    expect(() => AiSceneDetailModel.fromJson({ aiConfig: [] })).toThrow(TypeError);
  });

  it('writes every key in order, absent ones as null, the configuration through its own record', () => {
    expect(Object.keys(AiSceneConfigModel.fromJson({}).toJson())).toEqual(CONFIG_KEYS);
    expect(Object.values(AiSceneConfigModel.fromJson({}).toJson())).toEqual(CONFIG_KEYS.map(() => null));
    const detail = AiSceneDetailModel.fromJson({ examChatQuestionId: 'Q1', aiConfig: { prompt: 'p', roundLimit: 7.9 } });
    // toEqual ignores key order, which is why the order is checked through Object.keys above. The
    // 7.9 is cut when read, so the model and its output both hold 7 and the fraction cannot be
    // recovered.
    expect(detail.toJson()).toEqual({
      examChatQuestionId: 'Q1',
      questionName: null,
      aiConfig: { ...Object.fromEntries(CONFIG_KEYS.map((k) => [k, null])), prompt: 'p', roundLimit: 7 },
    });
  });
});

describe('the session state', () => {
  it('reads texts only and writes its three keys', () => {
    expect(AiSceneRecordModel.fromJson({}).toJson()).toEqual({ aiChatSessionId: null, completionStatus: null, completionTime: null });
    expect(AiSceneRecordModel.fromJson({ aiChatSessionId: 'S1', completionStatus: '1' }).completionStatus).toBe('1');
    // Session states are texts such as '1', so the number 1 is refused and not converted. The
    // pattern also requires the error to name the key.
    expect(() => AiSceneRecordModel.fromJson({ completionStatus: 1 })).toThrow(/completionStatus/);
  });
});
