import { BaseModel } from '../../../models/BaseModel';
import { assignGiven, type FieldsOf } from '../../../models/jsonReaders';
import { recordFields, text } from '../../../models/recordFields';
import type { JsonMap } from '../../../platform/bridge/envelope';

/** Session states of a dialogue on a question; absent counts as not yet practised. */
export const AiSessionState = {
  notStarted: '0',
  unfinished: '1',
} as const;

/** The state of the pupil's dialogue session on a question. */
export class AiSceneRecordModel extends BaseModel {
  aiChatSessionId: string | null = null;
  /** "0" no session yet, "1" left unfinished, anything else finished. */
  completionStatus: string | null = null;
  /** Carried to the host, not read. */
  completionTime: string | null = null;

  constructor(init: Partial<FieldsOf<AiSceneRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<AiSceneRecordModel>('AiSceneRecordModel', { aiChatSessionId: text, completionStatus: text, completionTime: text });

  static fromJson(value: unknown): AiSceneRecordModel {
    return new AiSceneRecordModel(AiSceneRecordModel.fields.read(value));
  }

  toJson(): JsonMap {
    return AiSceneRecordModel.fields.write(this);
  }
}
