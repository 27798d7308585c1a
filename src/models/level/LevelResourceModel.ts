import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf } from '../jsonReaders';
import { optionalFields, textOrNumber } from '../recordFields';

/** The resource of an exam level: a file and the study adviser's contact. Ids and the status may come as numbers; they are kept as texts. */
export class LevelResourceModel extends BaseModel {
  examLevelResourceId?: string;
  examLevelId?: string;
  examLevelName?: string;
  /** A picture, a PDF document or a web page. */
  fileUrl?: string;
  fileOriginalName?: string;
  wechatNumber?: string;
  qrCodeUrl?: string;
  status?: string;
  profilePhoto?: string;

  constructor(init: Partial<FieldsOf<LevelResourceModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = optionalFields<LevelResourceModel>('LevelResourceModel', {
    examLevelResourceId: textOrNumber,
    examLevelId: textOrNumber,
    examLevelName: textOrNumber,
    fileUrl: textOrNumber,
    fileOriginalName: textOrNumber,
    wechatNumber: textOrNumber,
    qrCodeUrl: textOrNumber,
    status: textOrNumber,
    profilePhoto: textOrNumber,
  });

  static fromJson(value: unknown): LevelResourceModel {
    return new LevelResourceModel(LevelResourceModel.fields.read(value));
  }

  toJson(): JsonMap {
    return LevelResourceModel.fields.write(this);
  }
}
