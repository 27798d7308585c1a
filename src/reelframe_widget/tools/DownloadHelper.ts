/*
 * Starts downloads, asks whether one has finished, and spreads download events to the player's
 * listeners. Models are turned into media records before they go to the kit's download service. In
 * the other direction, the single helper registers one observer with that service when it is
 * created, and this observer passes state changes and errors to the listeners in the order they
 * were added.
 */
import { KitDownloadState } from '../../platform/videokit/kitCodes';
import { KitDownloadService } from '../../platform/videokit/KitDownloadService';
import type { KitDownloadMediaInfo } from '../../platform/videokit/KitTypes';
import type { ReelPlayerModel } from '../model/ReelPlayerModel';

export interface KitDownloadListener {
  onDownloadStateChange(event: number, info: KitDownloadMediaInfo): void;
  onDownloadError(code: number, message: string, info: KitDownloadMediaInfo): void;
}

/** The player's downloads through the kit's download service; one for the process. */
export class DownloadHelper {
  private static current: DownloadHelper | null = null;

  /**
   * The helper is created on first access, and only then is the observer registered with the
   * service.
   */
  static get instance(): DownloadHelper {
    if (!DownloadHelper.current) DownloadHelper.current = DownloadHelper._internal();
    return DownloadHelper.current;
  }

  /** A fresh helper (tests). */
  static reset(): DownloadHelper {
    // Listeners of the previous helper are not carried over.
    DownloadHelper.current = DownloadHelper._internal();
    return DownloadHelper.current;
  }

  private static _internal(): DownloadHelper {
    return new DownloadHelper();
  }

  private readonly listeners: KitDownloadListener[] = [];

  private constructor() {
    KitDownloadService.instance.setDownloadObserver({
      onStateChange: (event, info) => {
        // Looping over a copy lets a listener remove itself during the call. With [a, b] in place,
        // a's removal would shift b to index 0 and the loop would skip it.
        for (const listener of [...this.listeners]) listener.onDownloadStateChange(event, info);
      },
      onError: (code, message, info) => {
        for (const listener of [...this.listeners]) listener.onDownloadError(code, message, info);
      },
    });
  }

  addDownloadListener(listener: KitDownloadListener): void {
    // Identity decides: the same object is kept once and so hears each event once.
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeDownloadListener(listener: KitDownloadListener): void {
    const at = this.listeners.indexOf(listener);
    // The check matters because `splice(-1, 1)` would remove the last listener when an unknown one
    // is passed.
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** The media record of a model: its URL and the user "default"; empty without a model. */
  getMediaInfoByCurrent(model: ReelPlayerModel | null | undefined): KitDownloadMediaInfo {
    return model ? { url: model.videoURL, userName: 'default' } : {};
  }

  async startDownload(model: ReelPlayerModel | null | undefined): Promise<void> {
    // A missing model doesn't stop the request; the service is then called with an empty record.
    await KitDownloadService.instance.startDownload(this.getMediaInfoByCurrent(model));
  }

  /** The size chooses nothing: there is one download per URL. */
  async startDownloadBySize(model: ReelPlayerModel | null | undefined, _width: number, _height: number): Promise<void> {
    await this.startDownload(model);
  }

  async isDownloaded(model: ReelPlayerModel | null | undefined, _width: number, _height: number): Promise<boolean> {
    const info = await KitDownloadService.instance.getDownloadInfo(this.getMediaInfoByCurrent(model));
    // Absent information yields undefined here, which differs from the finished code and so gives
    // false.
    return info?.downloadState === KitDownloadState.FINISHED;
  }
}
