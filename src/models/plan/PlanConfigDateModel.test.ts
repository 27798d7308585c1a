/*
 * Runs six plan and level record classes through decoding and encoding. A table pairs each class
 * with its expected keys, and two parameterised tests walk it for key order, nulls and refused
 * types. The later tests use single records to pin number truncation, strict texts and the printed
 * form.
 */
import { describe, expect, it } from 'vitest';
import { CefrLevelInfoModel } from '../level/CefrLevelInfoModel';
import { PlanConfigDateModel } from './PlanConfigDateModel';
import { PlanDateModel } from './PlanDateModel';
import { PlanDateRecordModel } from './PlanDateRecordModel';
import { PlanExamPrepareConfigModel } from './PlanExamPrepareConfigModel';
import { PlanTaskVideoModel } from './PlanTaskVideoModel';

/**
 * Key order is part of the check, because the key arrays are compared element by element: adding
 * or moving a field in a record's table means changing its list here.
 */
const KEYS: Array<[string, { fromJson(v: unknown): { toJson(): Record<string, unknown> } }, string[]]> = [
  [
    'PlanConfigDateModel',
    PlanConfigDateModel,
    ['examStudentConfigRecordId', 'examPrepareConfigId', 'totalDays', 'userId', 'startDate', 'remainDays', 'currentDays', 'endDate', 'signInCount', 'examDate', 'eventName', 'examPrepareContentId', 'examLevelId', 'dayNum', 'sort', 'eventType', 'eventId', 'completed'],
  ],
  ['PlanDateRecordModel', PlanDateRecordModel, ['examStudentPrepareSignInRecordId', 'examPrepareConfigId', 'dayNum', 'signDate']],
  ['PlanDateModel', PlanDateModel, ['examDateId', 'examDate']],
  ['PlanExamPrepareConfigModel', PlanExamPrepareConfigModel, ['examPrepareConfigId', 'examLevelId', 'status', 'totalDays']],
  [
    'PlanTaskVideoModel',
    PlanTaskVideoModel,
    ['examPrepareContentDetailId', 'examPrepareConfigId', 'examPrepareContentId', 'sort', 'eventType', 'detailEventId', 'examPrepareVideoId', 'videoNumName', 'videoSort', 'fileType', 'fileUrl', 'fileName', 'fileSize', 'duration', 'imageUrl', 'isComplete'],
  ],
  ['CefrLevelInfoModel', CefrLevelInfoModel, ['examLevelId', 'name', 'examDateId', 'examDate', 'userId', 'examPrepareConfigId', 'studentId']],
];

describe('plan records', () => {
  it.each(KEYS)('%s writes every key in field order, absent ones as null', (_name, type, keys) => {
    const json = type.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Every record's first key is a text.
  it.each(KEYS)('%s fails on a number in a text field, and on a body that is no object', (_name, type, keys) => {
    // The first key has to stay a strict text key in each list: an integer field would accept 12
    // and nothing would throw.
    expect(() => type.fromJson({ [keys[0]]: 12 })).toThrow(TypeError);
    expect(() => type.fromJson([])).toThrow(TypeError);
  });

  it('reads integers from any number, truncated toward zero, and keeps texts as sent', () => {
    // Truncation differs from flooring on negatives: -1.5 gives -1, not -2. signInCount is a text
    // key, so '2' is not turned into a number.
    const record = PlanConfigDateModel.fromJson({ totalDays: 20.0, dayNum: 3.7, sort: -1.5, signInCount: '2', startDate: '2025-06-02 00:00:00' });
    expect([record.totalDays, record.dayNum, record.sort]).toEqual([20, 3, -1]);
    expect(record.signInCount).toBe('2');
    // The patterns match the key named in the error message. A decimal text is not parsed for an
    // integer field, and 1 does not count as true.
    expect(() => PlanConfigDateModel.fromJson({ totalDays: '30' })).toThrow(/totalDays/);
    expect(() => PlanConfigDateModel.fromJson({ completed: 1 })).toThrow(/completed/);
    expect(PlanConfigDateModel.fromJson(record.toJson()).toJson()).toEqual(record.toJson());
  });

  it('prints as its type name and its map', () => {
    expect(String(new PlanDateModel({ examDateId: 'd-1' }))).toBe('PlanDateModel {\n  examDateId: "d-1"\n  examDate: null\n}\n');
  });
});
