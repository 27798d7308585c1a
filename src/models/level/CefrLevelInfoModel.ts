import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf } from '../jsonReaders';
import { optionalFields, text } from '../recordFields';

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

  private static readonly fields = optionalFields<CefrLevelInfoModel>('CefrLevelInfoModel', {
    examLevelId: text,
    name: text,
    examDateId: text,
    examDate: text,
    userId: text,
    examPrepareConfigId: text,
    studentId: text,
  });

  static fromJson(value: unknown): CefrLevelInfoModel {
    return new CefrLevelInfoModel(CefrLevelInfoModel.fields.read(value));
  }

  toJson(): JsonMap {
    return CefrLevelInfoModel.fields.write(this);
  }
}
