/*
 * Tests the download helper against a fake host: calls are checked by what reaches the host, and
 * download events are injected as host envelopes. Both travel through the real kit download
 * service, so its translation between host messages and observer callbacks is covered too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../../platform/bridge/FakeHostTransport';
import { EVENT_CHANNEL } from '../../platform/bridge/envelope';
import { KitDownloadService } from '../../platform/videokit/KitDownloadService';
import { installFakeHost } from '../../testing/fakeHost';
import { ReelPlayerModel } from '../model/ReelPlayerModel';
import { DownloadHelper } from './DownloadHelper';

let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
  // The service is reset before the helper because the helper registers its observer with the
  // service while being constructed; in the other order the registration would precede the reset.
  KitDownloadService.reset();
  DownloadHelper.reset();
});

const model = new ReelPlayerModel({ videoURL: 'https://cdn/v.mp4', title: 't' });
const hostEvent = (eventName: string, eventData: Record<string, unknown>) =>
  host.inject({ kind: 'event', channel: EVENT_CHANNEL, data: { type: 'event', data: { eventName, eventData } } });

describe('DownloadHelper', () => {
  it('asks the host with the media record {url, "default"}; the size chooses nothing', async () => {
    host.answer = () => ({ ok: true, result: null });
    await DownloadHelper.instance.startDownloadBySize(model, 640, 360);
    expect(host.sentOf('call').map((c) => [c.method, c.args])).toEqual([['videoDownloadStart', { url: 'https://cdn/v.mp4', userName: 'default' }]]);
    // Without a model the media record is an empty object, not null.
    expect(DownloadHelper.instance.getMediaInfoByCurrent(null)).toEqual({});
  });

  // Only state 304 counts as downloaded; another state, or no information at all, gives false.
  it.each([
    [{ downloadState: 304 }, true],
    [{ downloadState: 301 }, false],
    [null, false],
  ])('download information %j → downloaded %s', async (answer, downloaded) => {
    host.answer = () => ({ ok: true, result: answer });
    expect(await DownloadHelper.instance.isDownloaded(model, 640, 360)).toBe(downloaded);
  });

  // The shared `seen` log shows the order across listeners, which separate mocks could not.
  it('passes state changes and errors to each listener once, in the order added', () => {
    const seen: string[] = [];
    const a = { onDownloadStateChange: vi.fn((e: number, _info: unknown) => seen.push(`a ${e}`)), onDownloadError: vi.fn((c: number, m: string) => seen.push(`a ${c} ${m}`)) };
    const b = { onDownloadStateChange: vi.fn((e: number) => seen.push(`b ${e}`)), onDownloadError: vi.fn() };
    DownloadHelper.instance.addDownloadListener(a);
    // The second add of the same listener is ignored, so "a 304" appears once.
    DownloadHelper.instance.addDownloadListener(a);
    DownloadHelper.instance.addDownloadListener(b);
    hostEvent('videoDownloadStateChanged', { event: 304, url: 'https://cdn/v.mp4', userName: 'default' });
    hostEvent('videoDownloadError', { code: -5001, message: 'no room', url: 'https://cdn/v.mp4', userName: 'default' });
    // After this removal the 301 event reaches only the first listener.
    DownloadHelper.instance.removeDownloadListener(b);
    hostEvent('videoDownloadStateChanged', { event: 301, url: 'u', userName: 'default' });
    expect(seen).toEqual(['a 304', 'b 304', 'a -5001 no room', 'a 301']);
    // The info passed on holds the URL and user name, without the event code.
    expect(a.onDownloadStateChange.mock.calls[0][1]).toEqual({ url: 'https://cdn/v.mp4', userName: 'default' });
  });
});
