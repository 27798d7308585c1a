import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, expectMap, type FieldsOf, readBool, readInt, readText } from '../jsonReaders';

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

  static fromJson(value: unknown): PlanTaskVideoModel {
    const json = expectMap(value, 'PlanTaskVideoModel');
    const text = (key: string) => readText(json, key) ?? undefined;
    const int = (key: string) => readInt(json, key) ?? undefined;
    return new PlanTaskVideoModel({
      examPrepareContentDetailId: text('examPrepareContentDetailId'),
      examPrepareConfigId: text('examPrepareConfigId'),
      examPrepareContentId: text('examPrepareContentId'),
      sort: int('sort'),
      eventType: text('eventType'),
      detailEventId: text('detailEventId'),
      examPrepareVideoId: text('examPrepareVideoId'),
      videoNumName: text('videoNumName'),
      videoSort: int('videoSort'),
      fileType: text('fileType'),
      fileUrl: text('fileUrl'),
      fileName: text('fileName'),
      fileSize: text('fileSize'),
      duration: int('duration'),
      imageUrl: text('imageUrl'),
      isComplete: readBool(json, 'isComplete') ?? undefined,
    });
  }

  toJson(): JsonMap {
    return {
      examPrepareContentDetailId: this.examPrepareContentDetailId ?? null,
      examPrepareConfigId: this.examPrepareConfigId ?? null,
      examPrepareContentId: this.examPrepareContentId ?? null,
      sort: this.sort ?? null,
      eventType: this.eventType ?? null,
      detailEventId: this.detailEventId ?? null,
      examPrepareVideoId: this.examPrepareVideoId ?? null,
      videoNumName: this.videoNumName ?? null,
      videoSort: this.videoSort ?? null,
      fileType: this.fileType ?? null,
      fileUrl: this.fileUrl ?? null,
      fileName: this.fileName ?? null,
      fileSize: this.fileSize ?? null,
      duration: this.duration ?? null,
      imageUrl: this.imageUrl ?? null,
      isComplete: this.isComplete ?? null,
    };
  }
}
