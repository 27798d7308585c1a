import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, expectMap, type FieldsOf, readText } from '../jsonReaders';

/**
 * An exam level; as the pupil's level info also the pupil's plan choice.
 * The level and plan updates send one built with only the fields they post.
 * Every field is a text and decodes strictly.
 */
export class CefrLevelInfoModel extends BaseModel {
  examLevelId?: string;
  /** The level's display text, e.g. "三级 B1". */
  name?: string;
  examDateId?: string;
  examDate?: string;
  userId?: string;
  /** The chosen plan configuration; absent while the pupil has no plan. */
  examPrepareConfigId?: string;
  studentId?: string;

  constructor(init: Partial<FieldsOf<CefrLevelInfoModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: unknown): CefrLevelInfoModel {
    const json = expectMap(value, 'CefrLevelInfoModel');
    const text = (key: string) => readText(json, key) ?? undefined;
    return new CefrLevelInfoModel({
      examLevelId: text('examLevelId'),
      name: text('name'),
      examDateId: text('examDateId'),
      examDate: text('examDate'),
      userId: text('userId'),
      examPrepareConfigId: text('examPrepareConfigId'),
      studentId: text('studentId'),
    });
  }

  toJson(): JsonMap {
    return {
      examLevelId: this.examLevelId ?? null,
      name: this.name ?? null,
      examDateId: this.examDateId ?? null,
      examDate: this.examDate ?? null,
      userId: this.userId ?? null,
      examPrepareConfigId: this.examPrepareConfigId ?? null,
      studentId: this.studentId ?? null,
    };
  }
}
