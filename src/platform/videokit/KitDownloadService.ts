/*
 * Passes download requests to the host and turns its download events into calls on a single
 * observer. Values from the host are checked for type before use, so a malformed event is dropped
 * and a malformed answer becomes null or is left out.
 */
import { HostEventName, HostMethod, isJsonMap } from '../bridge/envelope';
import { callHost, onHostEvent } from '../bridge/hostChannel';
import type { KitDownloadMediaInfo } from './KitTypes';

export interface KitDownloadObserver {
  onStateChange(event: number, info: KitDownloadMediaInfo): void;
  onError(code: number, message: string, info: KitDownloadMediaInfo): void;
}

/**
 * A missing field goes out as an empty string, so the host gets both keys every time.
 */
function wireMedia(media: KitDownloadMediaInfo): { url: string; userName: string } {
  return { url: media.url ?? '', userName: media.userName ?? '' };
}

function mediaOf(data: Record<string, unknown>): KitDownloadMediaInfo {
  const info: KitDownloadMediaInfo = {};
  if (typeof data.url === 'string') info.url = data.url;
  if (typeof data.userName === 'string') info.userName = data.userName;
  return info;
}

const asInt = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** The host's video download service. */
export class KitDownloadService {
  private static current: KitDownloadService | null = null;

  static get instance(): KitDownloadService {
    if (!KitDownloadService.current) KitDownloadService.current = new KitDownloadService();
    return KitDownloadService.current;
  }

  /** A fresh service on the present bridge (tests). */
  static reset(): KitDownloadService {
    // The old handlers must go first, or the replaced service would keep reporting events to its
    // own observer.
    KitDownloadService.current?.removers.splice(0).forEach((remove) => remove());
    KitDownloadService.current = new KitDownloadService();
    return KitDownloadService.current;
  }

  private observer: KitDownloadObserver | null = null;
  private readonly removers: Array<() => void> = [];

  /** The one observer of download events; a later call replaces it. */
  setDownloadObserver(observer: KitDownloadObserver | null): void {
    this.observer = observer;
    // The handlers read `this.observer` when an event arrives, so a later call only swaps the
    // field; registering again would report each event twice. After null they stay registered and
    // events go nowhere.
    if (this.removers.length > 0) return;
    this.removers.push(
      onHostEvent(HostEventName.videoDownloadStateChanged, (data) => {
        const event = asInt(data.event);
        if (event !== null) this.observer?.onStateChange(event, mediaOf(data));
      }),
      onHostEvent(HostEventName.videoDownloadError, (data) => {
        const code = asInt(data.code);
        if (code !== null) this.observer?.onError(code, typeof data.message === 'string' ? data.message : '', mediaOf(data));
      }),
    );
  }

  async startDownload(media: KitDownloadMediaInfo): Promise<void> {
    await callHost(HostMethod.videoDownloadStart, wireMedia(media));
  }

  /** The host's record of the media with its download state; null when it gives none. */
  async getDownloadInfo(media: KitDownloadMediaInfo): Promise<KitDownloadMediaInfo | null> {
    const answer = await callHost(HostMethod.videoDownloadInfo, wireMedia(media));
    if (!isJsonMap(answer)) return null;
    const state = asInt(answer.downloadState);
    // Only the state is taken from the answer. With an answer of 1.5 or none, the caller's own
    // `downloadState`, if set, stays in the copy.
    return { ...media, ...(state === null ? {} : { downloadState: state }) };
  }
}
