import { BaseModel } from '../../../models/BaseModel';
import { assignGiven, type FieldsOf, readText } from '../../../models/jsonReaders';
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

  static fromJson(json: JsonMap): AiSceneRecordModel {
    return new AiSceneRecordModel({
      aiChatSessionId: readText(json, 'aiChatSessionId'),
      completionStatus: readText(json, 'completionStatus'),
      completionTime: readText(json, 'completionTime'),
    });
  }

  toJson(): JsonMap {
    return { aiChatSessionId: this.aiChatSessionId, completionStatus: this.completionStatus, completionTime: this.completionTime };
  }
}
