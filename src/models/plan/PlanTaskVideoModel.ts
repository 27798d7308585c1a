import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf } from '../jsonReaders';
import { bool, int, optionalFields, text } from '../recordFields';

/** One lesson video of a lesson-video task. */
export class PlanTaskVideoModel extends BaseModel {
  /** The key of the completion request. */
  examPrepareContentDetailId?: string;
  examPrepareConfigId?: string;
  examPrepareContentId?: string;
  sort?: number;
  eventType?: string;
  detailEventId?: string;
  examPrepareVideoId?: string;
  videoNumName?: string;
  videoSort?: number;
  fileType?: string;
  /** A stored media path; made a full address where it is played. */
  fileUrl?: string;
  fileName?: string;
  fileSize?: string;
  duration?: number;
  imageUrl?: string;
  /** Watched; the lesson-video page also sets it when it reports the video. */
  isComplete?: boolean;

  constructor(init: Partial<FieldsOf<PlanTaskVideoModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = optionalFields<PlanTaskVideoModel>('PlanTaskVideoModel', {
    examPrepareContentDetailId: text,
    examPrepareConfigId: text,
    examPrepareContentId: text,
    sort: int,
    eventType: text,
    detailEventId: text,
    examPrepareVideoId: text,
    videoNumName: text,
    videoSort: int,
    fileType: text,
    fileUrl: text,
    fileName: text,
    fileSize: text,
    duration: int,
    imageUrl: text,
    isComplete: bool,
  });

  static fromJson(value: unknown): PlanTaskVideoModel {
    return new PlanTaskVideoModel(PlanTaskVideoModel.fields.read(value));
  }

  toJson(): JsonMap {
    return PlanTaskVideoModel.fields.write(this);
  }
}
