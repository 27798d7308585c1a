import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';

// Ids may come as numbers; they are kept as texts.
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An exam level. */
export class CefrLevelInfoModel extends BaseModel {
  examLevelId?: string;
  /** The level's display text, e.g. "三级 B1". */
  name?: string;

  constructor(init: Partial<Pick<CefrLevelInfoModel, 'examLevelId' | 'name'>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CefrLevelInfoModel {
    return new CefrLevelInfoModel({ examLevelId: text(json.examLevelId), name: text(json.name) });
  }

  toJson(): JsonMap {
    return { examLevelId: this.examLevelId ?? null, name: this.name ?? null };
  }
}
