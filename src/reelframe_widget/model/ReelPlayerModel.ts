/** An alternative URL of a model (kept for the JSON form; nothing fills it). */
export class ReelPlayerUrl {
  constructor(
    readonly title = '',
    readonly url = '',
  ) {}
}

/** An external subtitle source of a model (kept; nothing fills it). */
export class FSubtitleSourceModel {
  constructor(
    readonly name = '',
    readonly url = '',
    readonly mimeType = '',
  ) {}
}

/** What the player plays: a URL and a title. */
export class ReelPlayerModel {
  videoURL = '';
  title = '';
  readonly multiVideoURLs: ReelPlayerUrl[] = [];
  readonly subtitleSources: FSubtitleSourceModel[] = [];

  constructor(init: { videoURL?: string; title?: string } = {}) {
    this.videoURL = init.videoURL ?? '';
    this.title = init.title ?? '';
  }

  toJson(): Record<string, unknown> {
    return {
      multiVideoURLs: [],
      appId: 0,
      title: this.title,
      videoURL: this.videoURL,
      defaultPlayIndex: 0,
      videoDescription: '',
      videoMoreDescription: '',
      coverUrl: '',
      playAction: 0,
    };
  }
}
