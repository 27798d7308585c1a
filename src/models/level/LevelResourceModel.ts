import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';

const KEYS = [
  'examLevelResourceId',
  'examLevelId',
  'examLevelName',
  'fileUrl',
  'fileOriginalName',
  'wechatNumber',
  'qrCodeUrl',
  'status',
  'profilePhoto',
] as const;

type LevelResourceKey = (typeof KEYS)[number];
export type LevelResourceFields = Partial<Record<LevelResourceKey, string>>;

// Ids and the status may come as numbers; they are kept as texts.
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The resource of an exam level: a file and the study adviser's contact. */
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

  constructor(init: LevelResourceFields = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LevelResourceModel {
    const fields: LevelResourceFields = {};
    for (const key of KEYS) fields[key] = text(json[key]);
    return new LevelResourceModel(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = this[key] ?? null;
    return json;
  }
}
