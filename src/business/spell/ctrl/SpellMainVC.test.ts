/*
 * Tests the map controller with its real collaborators, replacing the backend requests, the toasts
 * and the page push by spies. Each test gets a fresh controller from beforeEach, then either loads
 * the map through the mocked answers or writes the chapter and lesson lists directly. The cases
 * cover an empty map, a failed first load and its retry, what happens on return from a lesson, and
 * answers that arrive after another chapter was chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../utils/ToastUtil';
import {
  SpellActivityAllWordsModel,
  SpellActivityDetailModel,
  SpellActivityDetailStartModel,
  SpellActivityModel,
  SpellWordModel,
} from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { SPELL_LEARN_ROUTE } from './LessonOpener';
import { SpellMainVC } from './SpellMainVC';
import { NO_LESSON_TEXT } from './spellTexts';

/**
 * Stars may be null, as the parameter types allow; chapter('a1', 6, 6) is a complete chapter,
 * chapter('a1', 3, 0) an untouched one.
 */
const chapter = (id: string, total: number | null, held: number | null) =>
  SpellActivityModel.fromJson({ activityId: id, activityName: id, totalStarCount: total, studentStarCount: held });
/**
 * With the default total of 3, lesson('d0', 3) is full and lesson('d1', 1) is not.
 */
const lesson = (id: string, stars: number | null, total: number | null = 3) =>
  SpellActivityDetailModel.fromJson({ activityDetailId: id, starCount: stars, totalStarCount: total });
const words = (n: number) => Array.from({ length: n }, (_, i) => SpellWordModel.fromJson({ wordId: `w${i}` }));
/**
 * The word list is assigned onto the parsed model, so it does not pass through fromJson here.
 */
const start = (n: number, extra: Record<string, unknown> = {}) =>
  Object.assign(SpellActivityDetailStartModel.fromJson({ activityDetailRecordId: 'r1', ...extra }), { wordList: words(n) });

let toasts: string[];
let vc: SpellMainVC;
let pushes: Array<{ name: string; params: Record<string, unknown> }>;

/**
 * The push is recorded and resolves to null at once, as if the learner had left the lesson
 * immediately. Awaiting an opener call can therefore also cover the refresh that follows the
 * lesson.
 */
function newController(): SpellMainVC {
  const c = new SpellMainVC();
  vi.spyOn(c, 'pushToName').mockImplementation(async (name, options) => {
    pushes.push({ name, params: options?.routeParams as Record<string, unknown> });
    return null;
  });
  return c;
}

beforeEach(() => {
  toasts = [];
  pushes = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
  vi.spyOn(ToastUtil, 'showScopedLoading').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'dismissScopedLoading').mockImplementation(() => {});
  // Empty answers are the default; a test that needs chapters or lessons overrides them before it
  // loads.
  vi.spyOn(SpellReq, 'getActivityList').mockResolvedValue([]);
  vi.spyOn(SpellReq, 'getActivityDetailList').mockResolvedValue([]);
  vi.spyOn(SpellReq, 'getCurrentProgress').mockResolvedValue(null);
  vc = newController();
});
afterEach(() => vi.restoreAllMocks());

describe('no chapters', () => {
  it('shows one empty page and toasts for the final lesson', async () => {
    await vc.chapters.load();
    // Zero ranges still give one page, so the empty map has something to show.
    expect([vc.chapters.totalLevels, vc.position.totalRanges, vc.position.totalPages, vc.chapters.currentActivityId]).toEqual([0, 0, 1, null]);
    expect(vc.firstLoadRetry).toBeNull();
    await vc.opener.goFinalLearnPage();
    expect(toasts).toEqual([NO_LESSON_TEXT]);
  });
});

describe('the first load', () => {
  // The failures are wrapped in functions because the spies they change are only installed by
  // beforeEach, after this table is built.
  it.each([
    ['the chapters', () => vi.mocked(SpellReq.getActivityList).mockResolvedValueOnce(null)],
    ['the first chapter\'s lessons', () => vi.mocked(SpellReq.getActivityDetailList).mockResolvedValueOnce(null)],
  ])('%s failing: the retry, and its tap loads the map', async (_name, fail) => {
    vi.mocked(SpellReq.getActivityList).mockResolvedValue([chapter('a1', 3, 0)]);
    vi.mocked(SpellReq.getActivityDetailList).mockResolvedValue([lesson('L0', 0)]);
    // Queues a single null ahead of the standing answers set above: the first request fails, and
    // the retry's request gets the real list.
    fail();
    await vc.chapters.load();
    expect(vc.firstLoadRetry).not.toBeNull();
    expect(vc.chapters.lessonList).toEqual([]);
    vc.retryFirstLoad();
    // retryFirstLoad is not awaited, so the test polls until the retry offer is gone.
    await vi.waitFor(() => expect(vc.firstLoadRetry).toBeNull());
    expect(vc.chapters.lessonList.map((l) => l.activityDetailId)).toEqual(['L0']);
  });

  it('a failed refresh after the first answer keeps the map and offers no retry', async () => {
    vi.mocked(SpellReq.getActivityList).mockResolvedValue([chapter('a1', 3, 0)]);
    vi.mocked(SpellReq.getActivityDetailList).mockResolvedValue([lesson('L0', 0)]);
    await vc.chapters.load();
    // Only the second load fails; the lists from the first one must survive it.
    vi.mocked(SpellReq.getActivityList).mockResolvedValueOnce(null);
    await vc.chapters.load();
    expect(vc.firstLoadRetry).toBeNull();
    expect([vc.chapters.activityList.length, vc.chapters.lessonList.length]).toEqual([1, 1]);
  });
});

describe('opening a lesson', () => {
  beforeEach(() => {
    vc.chapters.activityList = [chapter('a1', 30, 4)];
    vc.chapters.lessonList = [lesson('d0', 3), lesson('d1', 5), lesson('d2', -2)];
  });

  // d1 goes from 1 to 3 of 3 stars in the refresh, so the lessons were not full before and are
  // full after: the count becomes 1. The second visit starts with full lessons, so the count stays
  // at the 0 set by completeFinalUnlockAnimation.
  it('starts the unlock once the last lesson becomes full, not when it was full already', async () => {
    vc.chapters.lessonList = [lesson('d0', 3), lesson('d1', 1)];
    vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(2));
    vi.mocked(SpellReq.getActivityList).mockResolvedValue([chapter('a1', 6, 6)]);
    vi.mocked(SpellReq.getActivityDetailList).mockResolvedValue([lesson('d0', 3), lesson('d1', 3)]);
    await vc.opener.goLearnPage(vc.chapters.lessonList[1]);
    expect(pushes.map((p) => p.name)).toEqual([SPELL_LEARN_ROUTE]);
    expect(vc.finalUnlockAnimationCount).toBe(1);
    vc.completeFinalUnlockAnimation();
    await vc.opener.goLearnPage(vc.chapters.lessonList[1]);
    expect(vc.finalUnlockAnimationCount).toBe(0);
  });

  it('stays on the final lesson\'s chapter when the page show comes after the refresh', async () => {
    // a1 is complete, a2 is not: a full reload on that show would move the map to a2.
    vi.mocked(SpellReq.getActivityList).mockResolvedValue([chapter('a1', 6, 6), chapter('a2', 6, 0)]);
    // Answers by chapter id, so the lessons shown reveal which chapter the map ended on.
    vi.mocked(SpellReq.getActivityDetailList).mockImplementation(async (id) => (id === 'a1' ? [lesson('d0', 3), lesson('d1', 3)] : [lesson('e0', 0)]));
    vc.chapters.activityList = [chapter('a1', 6, 6), chapter('a2', 6, 0)];
    vc.chapters.currentChapterIndex = 0;
    // Otherwise onPageShow would return at its first-show branch and never reach the skip under
    // test.
    vc.isFirstShow = false;
    vi.spyOn(SpellReq, 'getActivityAllWords').mockResolvedValue(Object.assign(new SpellActivityAllWordsModel(), { wordList: words(3) }));
    await vc.opener.goFinalLearnPage();
    // Called after the lesson's refresh has finished, the order in which the skip must still be
    // pending.
    vc.onPageShow();
    await vi.waitFor(() => expect(vc.chapters.isLoadingData).toBe(false));
    expect(vc.chapters.currentActivityId).toBe('a1');
    expect(vc.chapters.lessonList.map((l) => l.activityDetailId)).toEqual(['d0', 'd1']);
    // The one call is the refresh after the lesson; the page show added none.
    expect(SpellReq.getActivityList).toHaveBeenCalledTimes(1);
    // The page show used up the skip, so a later show refreshes again.
    expect(vc.opener.skipNextPageShowRefresh).toBe(false);
  });
});

describe('choosing the chapter', () => {
  it('drops the answer of a chapter no longer chosen', async () => {
    vc.chapters.activityList = [chapter('A', 3, 0), chapter('B', 3, 0)];
    // Holds the resolver of A's request, so the test decides when that answer arrives.
    let answerA!: (v: SpellActivityDetailModel[]) => void;
    vi.mocked(SpellReq.getActivityDetailList).mockImplementation((id: string) =>
      id === 'A' ? new Promise((resolve) => (answerA = resolve)) : Promise.resolve([lesson('B0', 0)]),
    );
    // Left unawaited: A's request stays open while chapter B is chosen and loaded.
    const slow = vc.selectChapter(0);
    await vc.selectChapter(1);
    // A answers last, with two lessons, and must not replace B's single one.
    answerA([lesson('A0', 0), lesson('A1', 0)]);
    await slow;
    expect(vc.chapters.currentChapterIndex).toBe(1);
    expect(vc.chapters.lessonList.map((l) => l.activityDetailId)).toEqual(['B0']);
  });
});
