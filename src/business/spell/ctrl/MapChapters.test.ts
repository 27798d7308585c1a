/*
 * Checks how MapChapters picks a chapter, finds the level to open at, and loads or refreshes its
 * content, with both SpellReq calls replaced by spies. A new MapChapters and a recording host are
 * built before each test, so no lists or answers carry over. The choosing tests set the lists by
 * hand and read the result, while most loading tests set the spied answers first and then look at
 * what the host was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpellActivityDetailModel, SpellActivityModel } from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { MapChapters, type MapChaptersHost } from './MapChapters';

const chapter = (id: string, total: number | null, held: number | null) =>
  SpellActivityModel.fromJson({ activityId: id, activityName: id, totalStarCount: total, studentStarCount: held });
const lesson = (id: string, stars: number | null, total: number | null = 3) =>
  SpellActivityDetailModel.fromJson({ activityDetailId: id, starCount: stars, totalStarCount: total });

let host: MapChaptersHost & { retry: (() => void) | null; answered: boolean; shown: boolean[] };
let chapters: MapChapters;

beforeEach(() => {
  vi.spyOn(SpellReq, 'getActivityList').mockResolvedValue([]);
  vi.spyOn(SpellReq, 'getActivityDetailList').mockResolvedValue([]);
  host = {
    retry: null,
    answered: false,
    shown: [],
    isClosed: () => false,
    changed: () => {},
    // Returning false once an answer has come sends loadLessons on with an empty list instead of
    // waiting for a retry.
    failFirstLoad(reload) {
      if (this.answered) return false;
      this.retry = reload;
      return true;
    },
    answerFirstLoad() {
      this.answered = true;
      this.retry = null;
    },
    lessonsShown(toFirstOpen) {
      this.shown.push(toFirstOpen);
    },
  };
  chapters = new MapChapters(host);
});
afterEach(() => vi.restoreAllMocks());

describe('choosing the chapter', () => {
  // The search runs from the current chapter to the end, then again from the start. In the third
  // row chapter 1 is complete and so is 2, so the second pass finds chapter 0 with 1 of 3 stars.
  // Holding 5 of 2 stars still counts as complete.
  it.each([
    ['all complete', 1, [chapter('a', 3, 3), chapter('b', 2, 5)], 0],
    ['current not complete stays', 1, [chapter('a', 3, 0), chapter('b', 3, 1)], 1],
    ['current and later complete, earlier not', 1, [chapter('a', 3, 1), chapter('b', 3, 3), chapter('c', 3, 3)], 0],
    ['the next one after a complete current', 0, [chapter('a', 3, 3), chapter('b', 3, 3), chapter('c', 3, 0)], 2],
    ['a zero total is never complete', 0, [chapter('a', 0, 0), chapter('b', 3, 0)], 0],
    ['a null total is never complete', 0, [chapter('a', null, 5), chapter('b', 3, 0)], 0],
    ['an index past the end is limited', 9, [chapter('a', 3, 0), chapter('b', 3, 0)], 1],
  ])('%s', (_name, current, list, want) => {
    chapters.activityList = list;
    chapters.currentChapterIndex = current;
    expect(chapters.autoChapterIndex()).toBe(want);
  });

  // With all lessons full the level equals the lesson count, 2, which is the final lesson's place.
  // An empty list is not full, although `every` alone would say true.
  it.each([
    ['an open lesson', [lesson('d0', 3), lesson('d1', 1), lesson('d2', 0)], 1, false],
    ['all full', [lesson('d0', 3), lesson('d1', 3)], 2, true],
    ['no lessons', [], 0, false],
  ])('%s: opens at level %i, full %s', (_n, lessons, level, full) => {
    chapters.lessonList = lessons;
    expect([chapters.firstOpenLevel, chapters.areNormalLessonsFull]).toEqual([level, full]);
  });

  it('takes no index outside the list', () => {
    chapters.activityList = [chapter('a', 3, 0)];
    expect([chapters.choose(-1), chapters.choose(1)]).toEqual([null, null]);
    expect(chapters.choose(0)?.activityId).toBe('a');
  });
});

describe('loading', () => {
  it('sets isLoadingData before the first await', () => {
    // Not awaited on purpose: an async method runs synchronously up to its first await, so the
    // flag must already be set here.
    void chapters.load();
    expect(chapters.isLoadingData).toBe(true);
  });

  it('shows the first chapter\'s lessons at their first open level; a failed load before that offers the retry', async () => {
    vi.mocked(SpellReq.getActivityList).mockResolvedValueOnce(null).mockResolvedValue([chapter('a1', 3, 0)]);
    vi.mocked(SpellReq.getActivityDetailList).mockResolvedValue([lesson('L0', 0)]);
    await chapters.load();
    expect(host.retry).not.toBeNull();
    host.retry!();
    // The retry returns no promise, so the test polls. Lessons and `shown` are set in the same
    // synchronous run as `answered`, so they can be read right after.
    await vi.waitFor(() => expect(host.answered).toBe(true));
    expect(chapters.lessonList.map((l) => l.activityDetailId)).toEqual(['L0']);
    expect(host.shown).toEqual([true]);
  });

  it('stays on the lesson\'s chapter after a lesson, and reports a failed refresh', async () => {
    chapters.activityList = [chapter('a1', 3, 3), chapter('a2', 3, 0)];
    // The refreshed list has a1 moved from index 0 to 1, so staying on it needs a search by id,
    // not the old index.
    vi.mocked(SpellReq.getActivityList).mockResolvedValueOnce([chapter('a2', 3, 0), chapter('a1', 3, 3)]).mockResolvedValueOnce(null);
    vi.mocked(SpellReq.getActivityDetailList).mockImplementation(async (id) => [lesson(`${id}-0`, 3)]);
    expect(await chapters.refreshAfterLesson('a1')).toBe(true);
    expect([chapters.currentActivityId, chapters.lessonList[0].activityDetailId]).toEqual(['a1', 'a1-0']);
    expect(host.shown).toEqual([false]);
    expect(await chapters.refreshAfterLesson('a1')).toBe(false);
    expect(chapters.currentActivityId).toBe('a1');
  });
});
