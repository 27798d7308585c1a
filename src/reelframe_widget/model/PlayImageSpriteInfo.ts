/** The thumbnail sprite of a video. */
export class PlayImageSpriteInfo {
  constructor(
    readonly imageUrls: string[] = [],
    readonly webVttUrl = '',
  ) {}
}
