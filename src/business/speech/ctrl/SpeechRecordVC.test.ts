/*
 * Compares the pages asked, the records shown and the paging flags while the records request is
 * replaced by a spy. The paging cases load page 1 with getRecords, and most then ask further pages
 * through _loadMore, endVisible or _scrollListener. The last two cases cover a late answer for
 * another level and the release of the scroll view. Each test starts with a new fake host, and the
 * spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../testing/fakeHost';
import { SpeechArticleModel } from '../models/SpeechArticleModel';
import { SpeechReq } from '../req/SpeechReq';
import { SpeechRecordVC } from './SpeechRecordVC';

const recordsOf = (n: number, level = 'L1') => Array.from({ length: n }, (_, i) => new SpeechArticleModel({ speechContentId: `${level}-${i}` }));

/** A backend of `total` records per level; `fail` pages (by level and number) answer nothing. */
function backend(total: Record<string, number>, fail: string[] = []) {
  return vi.spyOn(SpeechReq, 'speechPracticeRecords').mockImplementation(async (current, level) => {
    if (fail.includes(`${level}:${current}`)) return null;
    const all = recordsOf(total[level] ?? 0, level);
    // With 17 records the pages hold 8, 8 and 1. A page past the end is an empty array, which
    // differs from the null of a failed page.
    return all.slice((current - 1) * 8, current * 8);
  });
}

const asked = (spy: ReturnType<typeof backend>) => spy.mock.calls.map(([page, level]) => `${level}:${page}`);

beforeEach(() => installFakeHost());
afterEach(() => vi.restoreAllMocks());

describe('the records paging', () => {
  // A full page of 8 keeps the paging open and a shorter one ends it. Exactly 8 records therefore
  // cost a second, empty page, while 7 or 0 end with the first.
  it.each([
    [17, ['L1:1', 'L1:2', 'L1:3'], 17],
    [8, ['L1:1', 'L1:2'], 8],
    [7, ['L1:1'], 7],
    [0, ['L1:1'], 0],
  ])('%i records: pages asked %j, all shown, then no more', async (total, pages, shown) => {
    const spy = backend({ L1: total });
    const vc = new SpeechRecordVC();
    await vc.getRecords('L1');
    // Four calls are more than any row needs. The surplus ones return early because hasMore is
    // false, so the spy doesn't see them.
    for (let i = 0; i < 4; i++) await vc._loadMore();
    expect(asked(spy)).toEqual(pages);
    expect(vc.records).toHaveLength(shown);
    expect(vc.hasMore).toBe(false);
  });

  it('a failed further page keeps the page, waits for a scroll and asks it again', async () => {
    const spy = backend({ L1: 17 }, ['L1:2']);
    const vc = new SpeechRecordVC();
    await vc.getRecords('L1');
    await vc._loadMore();
    expect([vc.hasMore, vc.loadingMore, vc.retryOnScroll, vc.pageNumber, vc.records.length]).toEqual([true, false, true, 2, 8]);
    vc.endVisible();
    expect(asked(spy)).toEqual(['L1:1', 'L1:2']);
    // The second backend starts with an empty call list, so a single L1:2 there proves the retry.
    spy.mockRestore();
    const healed = backend({ L1: 17 });
    vc._scrollListener();
    await vi.waitFor(() => expect(vc.records).toHaveLength(16));
    expect(asked(healed)).toEqual(['L1:2']);
  });

  it('a failed refresh shows nothing and ends the paging', async () => {
    backend({ L1: 17 }, ['L1:1']);
    const vc = new SpeechRecordVC();
    // Records already on show make the empty list below a result of the failure, not of the
    // starting state.
    vc.records = recordsOf(3);
    await vc.getRecords('L1');
    expect([vc.records.length, vc.hasMore]).toEqual([0, false]);
  });

  it('asks one further page at a time', async () => {
    const spy = backend({ L1: 17 });
    const vc = new SpeechRecordVC();
    await vc.getRecords('L1');
    // The first call sets loadingMore before it waits, so the next two return without a request.
    vc.endVisible();
    vc.endVisible();
    vc._scrollListener();
    await vi.waitFor(() => expect(vc.loadingMore).toBe(false));
    expect(asked(spy)).toEqual(['L1:1', 'L1:2']);
  });

  it('drops a late page of the level shown before', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(SpeechReq, 'speechPracticeRecords').mockImplementation(async (current, level) => {
      // Holds back page 2 of L1 until release, so the refresh to L2 finishes first.
      if (level === 'L1' && current === 2) await held;
      return recordsOf(level === 'L1' ? 8 : 2, level);
    });
    const vc = new SpeechRecordVC();
    await vc.getRecords('L1');
    const late = vc._loadMore();
    await vc.getRecords('L2');
    release();
    await late;
    expect(vc.records.map((r) => r.speechContentId)).toEqual(['L2-0', 'L2-1']);
    expect([vc.hasMore, vc.loadingMore]).toEqual([false, false]);
  });
});

describe('closing', () => {
  it('lets the records view go', () => {
    const vc = new SpeechRecordVC();
    vc.scrollController.ref(document.body.appendChild(document.createElement('div')));
    vc.onClose();
    expect(vc.scrollController.hasClients).toBe(false);
  });
});
