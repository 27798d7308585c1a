/*
 * Holds an avatar's url and id and writes both as a map, null when unset.
 */
import type { JsonMap } from '../../platform/bridge/envelope';

/** The pupil's avatar. */
export class Avatar {
  url?: string;
  id?: unknown;

  constructor(init: Partial<Avatar> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, id: this.id ?? null };
  }
}
