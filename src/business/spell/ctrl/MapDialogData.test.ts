/*
 * Checks that the loaders of MapDialogData turn away overlapping calls, clear old values and reset
 * their loading flags, with a counter standing in for the host's redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpellReq } from '../req/SpellReq';
import { MapDialogData } from './MapDialogData';

let changes: number;
let data: MapDialogData;

beforeEach(() => {
  changes = 0;
  data = new MapDialogData({ changed: () => void (changes += 1) });
});
afterEach(() => vi.restoreAllMocks());

describe('the dialogs\' loaders', () => {
  it('gives the present value to a second loader call', async () => {
    // Keeps the first request open until the test resolves it, so the second call surely meets a
    // running load.
    let answer!: (v: null) => void;
    const spy = vi.spyOn(SpellReq, 'getActivityRanking').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = data.loadActivityRanking('0');
    expect(await data.loadActivityRanking('0')).toBeNull();
    expect(data.isRankingLoading).toBe(true);
    answer(null);
    await first;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(data.isRankingLoading).toBe(false);
    // One change at the start of the load and one at its end; the call that was turned away adds
    // none.
    expect(changes).toBe(2);
  });

  it('trims the QR address and keeps it empty on failure', async () => {
    vi.spyOn(SpellReq, 'getActivityQrCodeUrl').mockResolvedValueOnce('  /qr.png ').mockRejectedValueOnce(new Error('x'));
    expect(await data.loadActivityQrCodeUrl()).toBe('/qr.png');
    // The address was cleared before the request, so the rejection leaves it empty, and the error
    // still reaches the caller.
    await expect(data.loadActivityQrCodeUrl()).rejects.toThrow('x');
    expect([data.activityQrCodeUrl, data.isQrCodeLoading]).toEqual(['', false]);
  });

  it('drops the last share info when a new load starts', async () => {
    const info = {} as never;
    vi.spyOn(SpellReq, 'getActivityShareInfo').mockResolvedValueOnce(info).mockResolvedValueOnce(null);
    expect(await data.loadActivityShareInfo('1')).toBe(info);
    expect(await data.loadActivityShareInfo('1')).toBeNull();
    expect([data.shareInfo, data.isShareInfoLoading]).toEqual([null, false]);
  });
});
