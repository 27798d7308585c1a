import type { KitPlayer } from '../../platform/videokit/KitTypes';

/** The kit player in picture-in-picture. */
export class PipPlayerData {
  constructor(
    readonly player: KitPlayer,
    /** false until picture-in-picture has started */
    public isInPip = false,
  ) {}
}
