import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../utils/ToastUtil';
import {
  SpellActivityAllWordsModel,
  SpellActivityDetailModel,
  SpellActivityDetailStartModel,
  SpellActivityModel,
  SpellCurrentProgressModel,
  SpellWordModel,
} from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { OPEN_FAILED_TEXT, SPELL_LEARN_ROUTE, SPELL_OPEN_LEARN_TAG } from './LessonOpener';
import { SpellMainVC } from './SpellMainVC';
import { NO_LESSON_TEXT, NO_WORDS_TEXT } from './spellTexts';

const chapter = (id: string, total: number | null, held: number | null) =>
  SpellActivityModel.fromJson({ activityId: id, activityName: id, totalStarCount: total, studentStarCount: held });
const lesson = (id: string, stars: number | null, total: number | null = 3) =>
  SpellActivityDetailModel.fromJson({ activityDetailId: id, starCount: stars, totalStarCount: total });
const words = (n: number) => Array.from({ length: n }, (_, i) => SpellWordModel.fromJson({ wordId: `w${i}` }));
const start = (n: number, extra: Record<string, unknown> = {}) =>
  Object.assign(SpellActivityDetailStartModel.fromJson({ activityDetailRecordId: 'r1', ...extra }), { wordList: words(n) });

let toasts: string[];
let vc: SpellMainVC;
let pushes: Array<{ name: string; params: Record<string, unknown> }>;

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
  vi.spyOn(SpellReq, 'getActivityList').mockResolvedValue([]);
  vi.spyOn(SpellReq, 'getActivityDetailList').mockResolvedValue([]);
  vi.spyOn(SpellReq, 'getCurrentProgress').mockResolvedValue(null);
  vc = newController();
});
afterEach(() => vi.restoreAllMocks());

describe('no chapters', () => {
  it('shows one empty page and toasts for the final lesson', async () => {
    await vc.chapters.load();
    expect([vc.chapters.totalLevels, vc.position.totalRanges, vc.position.totalPages, vc.chapters.currentActivityId]).toEqual([0, 0, 1, null]);
    expect(vc.firstLoadRetry).toBeNull();
    await vc.opener.goFinalLearnPage();
    expect(toasts).toEqual([NO_LESSON_TEXT]);
  });
});

describe('the first load', () => {
  it.each([
    ['the chapters', () => vi.mocked(SpellReq.getActivityList).mockResolvedValueOnce(null)],
    ['the first chapter\'s lessons', () => vi.mocked(SpellReq.getActivityDetailList).mockResolvedValueOnce(null)],
  ])('%s failing: the retry, and its tap loads the map', async (_name, fail) => {
    vi.mocked(SpellReq.getActivityList).mockResolvedValue([chapter('a1', 3, 0)]);
    vi.mocked(SpellReq.getActivityDetailList).mockResolvedValue([lesson('L0', 0)]);
    fail();
    await vc.chapters.load();
    expect(vc.firstLoadRetry).not.toBeNull();
    expect(vc.chapters.lessonList).toEqual([]);
    vc.retryFirstLoad();
    await vi.waitFor(() => expect(vc.firstLoadRetry).toBeNull());
    expect(vc.chapters.lessonList.map((l) => l.activityDetailId)).toEqual(['L0']);
  });

  it('a failed refresh after the first answer keeps the map and offers no retry', async () => {
    vi.mocked(SpellReq.getActivityList).mockResolvedValue([chapter('a1', 3, 0)]);
    vi.mocked(SpellReq.getActivityDetailList).mockResolvedValue([lesson('L0', 0)]);
    await vc.chapters.load();
    vi.mocked(SpellReq.getActivityList).mockResolvedValueOnce(null);
    await vc.chapters.load();
    expect(vc.firstLoadRetry).toBeNull();
    expect([vc.chapters.activityList.length, vc.chapters.lessonList.length]).toEqual([1, 1]);
  });
});

describe('choosing the chapter', () => {
  it.each([
    ['all complete', 1, [chapter('a', 3, 3), chapter('b', 2, 5)], 0],
    ['current not complete stays', 1, [chapter('a', 3, 0), chapter('b', 3, 1)], 1],
    ['current and later complete, earlier not', 1, [chapter('a', 3, 1), chapter('b', 3, 3), chapter('c', 3, 3)], 0],
    ['the next one after a complete current', 0, [chapter('a', 3, 3), chapter('b', 3, 3), chapter('c', 3, 0)], 2],
    ['a zero total is never complete', 0, [chapter('a', 0, 0), chapter('b', 3, 0)], 0],
    ['a null total is never complete', 0, [chapter('a', null, 5), chapter('b', 3, 0)], 0],
    ['an index past the end is limited', 9, [chapter('a', 3, 0), chapter('b', 3, 0)], 1],
  ])('%s', (_name, current, chapters, want) => {
    vc.chapters.activityList = chapters;
    vc.chapters.currentChapterIndex = current;
    expect(vc.chapters.autoChapterIndex()).toBe(want);
  });

  it.each([
    [8, 9, false, 2],
    [9, 10, true, 2],
    [10, 11, true, 3],
  ])('%i lessons: %i levels, range menu %s, %i ranges', (n, levels, menu, ranges) => {
    vc.chapters.activityList = [chapter('a', 3, 0)];
    vc.chapters.lessonList = Array.from({ length: n }, (_, i) => lesson(`d${i}`, 0));
    expect([vc.chapters.totalLevels, vc.position.showRangeMenu, vc.position.totalRanges]).toEqual([levels, menu, ranges]);
  });
});

describe('opening a lesson', () => {
  beforeEach(() => {
    vc.chapters.activityList = [chapter('a1', 30, 4)];
    vc.chapters.lessonList = [lesson('d0', 3), lesson('d1', 5), lesson('d2', -2)];
  });

  it('starts at the progress word, counting its follow task', async () => {
    vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(5, { activityDetailId: 'srv-d1' }));
    vi.mocked(SpellReq.getCurrentProgress).mockResolvedValue(SpellCurrentProgressModel.fromJson({ eventId: 'w3', eventType: '1' }));
    await vc.opener.goLearnPage(vc.chapters.lessonList[1]);
    expect(pushes).toHaveLength(1);
    const { name, params } = pushes[0];
    expect(name).toBe(SPELL_LEARN_ROUTE);
    expect(Object.keys(params)).toEqual([
      'wordModel',
      'wordList',
      'wordIndex',
      'lessonWordTotalCount',
      'initialTaskProgressCount',
      'lessonList',
      'lessonIndex',
      'isFinalLesson',
      'initialStarCount',
      'activityDetailId',
      'activityDetailRecordId',
      'activityId',
    ]);
    expect((params.wordModel as SpellWordModel).wordId).toBe('w3');
    expect((params.wordList as SpellWordModel[]).map((w) => w.wordId)).toEqual(['w3', 'w4']);
    expect(params).toMatchObject({
      wordIndex: 0,
      lessonWordTotalCount: 5,
      initialTaskProgressCount: 7,
      lessonIndex: 1,
      isFinalLesson: false,
      initialStarCount: 3,
      activityDetailId: 'srv-d1',
      activityDetailRecordId: 'r1',
      activityId: 'a1',
    });
    expect(params.lessonList).not.toBe(vc.chapters.lessonList);
    expect(vc.opener.isOpeningLearnPage).toBe(false);
  });

  it.each([
    ['a negative count', 2, 0],
    ['three', 0, 3],
  ])('passes %s of stars clamped', async (_n, index, want) => {
    vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(2));
    await vc.opener.goLearnPage(vc.chapters.lessonList[index]);
    expect(pushes[0].params.initialStarCount).toBe(want);
    expect(pushes[0].params.initialTaskProgressCount).toBe(0);
  });

  it('ignores a second tap while the lesson is open', async () => {
    let close!: () => void;
    vi.mocked(vc.pushToName).mockImplementation(() => new Promise((resolve) => (close = () => resolve(null))));
    const startSpy = vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(2));
    const first = vc.opener.goLearnPage(vc.chapters.lessonList[0]);
    await vi.waitFor(() => expect(vc.pushToName).toHaveBeenCalled());
    await vc.opener.goLearnPage(vc.chapters.lessonList[1]);
    expect(startSpy).toHaveBeenCalledTimes(1);
    expect(vc.opener.skipNextPageShowRefresh).toBe(true);
    close();
    await first;
    expect(vc.opener.isOpeningLearnPage).toBe(false);
  });

  it.each([
    ['no words', () => Promise.resolve(start(0)), NO_WORDS_TEXT],
    ['no start record', () => Promise.resolve(null), NO_WORDS_TEXT],
    ['a throwing start', () => Promise.reject(new Error('boom')), OPEN_FAILED_TEXT],
  ])('ends %s with a toast, the overlay gone and the guard clear', async (_n, answer, text) => {
    vi.spyOn(SpellReq, 'startActivityDetail').mockImplementation(answer);
    await vc.opener.goLearnPage(vc.chapters.lessonList[0]);
    expect(toasts).toEqual([text]);
    expect(pushes).toHaveLength(0);
    expect(ToastUtil.dismissScopedLoading).toHaveBeenLastCalledWith(SPELL_OPEN_LEARN_TAG);
    expect(vc.opener.isOpeningLearnPage).toBe(false);
  });

  it('toasts for a lesson without id', async () => {
    await vc.opener.goLearnPage(lesson(null as never, 0));
    expect(toasts).toEqual([NO_LESSON_TEXT]);
  });

  it('starts the unlock once the last lesson becomes full, not when it was full already', async () => {
    vc.chapters.lessonList = [lesson('d0', 3), lesson('d1', 1)];
    vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(2));
    vi.mocked(SpellReq.getActivityList).mockResolvedValue([chapter('a1', 6, 6)]);
    vi.mocked(SpellReq.getActivityDetailList).mockResolvedValue([lesson('d0', 3), lesson('d1', 3)]);
    await vc.opener.goLearnPage(vc.chapters.lessonList[1]);
    expect(vc.finalUnlockAnimationCount).toBe(1);
    vc.completeFinalUnlockAnimation();
    await vc.opener.goLearnPage(vc.chapters.lessonList[1]);
    expect(vc.finalUnlockAnimationCount).toBe(0);
  });

  it('opens the final lesson with all words of the chapter', async () => {
    const all = Object.assign(new SpellActivityAllWordsModel(), { wordList: words(3) });
    vi.spyOn(SpellReq, 'getActivityAllWords').mockResolvedValue(all);
    await vc.opener.goFinalLearnPage();
    expect(pushes[0].params).toMatchObject({ wordIndex: 0, lessonList: [], lessonIndex: 0, isFinalLesson: true, initialStarCount: 0, activityDetailId: null, activityId: 'a1' });
    expect('lessonWordTotalCount' in pushes[0].params).toBe(false);
  });

  it('stays on the final lesson\'s chapter when the page show comes after the refresh', async () => {
    // a1 is complete, a2 is not: a full reload on that show would move the map to a2.
    vi.mocked(SpellReq.getActivityList).mockResolvedValue([chapter('a1', 6, 6), chapter('a2', 6, 0)]);
    vi.mocked(SpellReq.getActivityDetailList).mockImplementation(async (id) => (id === 'a1' ? [lesson('d0', 3), lesson('d1', 3)] : [lesson('e0', 0)]));
    vc.chapters.activityList = [chapter('a1', 6, 6), chapter('a2', 6, 0)];
    vc.chapters.currentChapterIndex = 0;
    vc.isFirstShow = false;
    vi.spyOn(SpellReq, 'getActivityAllWords').mockResolvedValue(Object.assign(new SpellActivityAllWordsModel(), { wordList: words(3) }));
    await vc.opener.goFinalLearnPage();
    vc.onPageShow();
    await vi.waitFor(() => expect(vc.chapters.isLoadingData).toBe(false));
    expect(vc.chapters.currentActivityId).toBe('a1');
    expect(vc.chapters.lessonList.map((l) => l.activityDetailId)).toEqual(['d0', 'd1']);
    expect(SpellReq.getActivityList).toHaveBeenCalledTimes(1);
    expect(vc.opener.skipNextPageShowRefresh).toBe(false);
  });
});

describe('loading flags', () => {
  it('sets isLoadingData before the first await', () => {
    void vc.chapters.load();
    expect(vc.chapters.isLoadingData).toBe(true);
  });

  it('drops the answer of a chapter no longer chosen', async () => {
    vc.chapters.activityList = [chapter('A', 3, 0), chapter('B', 3, 0)];
    let answerA!: (v: SpellActivityDetailModel[]) => void;
    vi.mocked(SpellReq.getActivityDetailList).mockImplementation((id: string) =>
      id === 'A' ? new Promise((resolve) => (answerA = resolve)) : Promise.resolve([lesson('B0', 0)]),
    );
    const slow = vc.selectChapter(0);
    await vc.selectChapter(1);
    answerA([lesson('A0', 0), lesson('A1', 0)]);
    await slow;
    expect(vc.chapters.currentChapterIndex).toBe(1);
    expect(vc.chapters.lessonList.map((l) => l.activityDetailId)).toEqual(['B0']);
  });

  it('gives the present value to a second loader call', async () => {
    let answer!: (v: null) => void;
    const spy = vi.spyOn(SpellReq, 'getActivityRanking').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = vc.dialogs.loadActivityRanking('0');
    expect(await vc.dialogs.loadActivityRanking('0')).toBeNull();
    expect(vc.dialogs.isRankingLoading).toBe(true);
    answer(null);
    await first;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(vc.dialogs.isRankingLoading).toBe(false);
  });

  it('trims the QR address and keeps it empty on failure', async () => {
    vi.spyOn(SpellReq, 'getActivityQrCodeUrl').mockResolvedValueOnce('  /qr.png ').mockRejectedValueOnce(new Error('x'));
    expect(await vc.dialogs.loadActivityQrCodeUrl()).toBe('/qr.png');
    await expect(vc.dialogs.loadActivityQrCodeUrl()).rejects.toThrow('x');
    expect([vc.dialogs.activityQrCodeUrl, vc.dialogs.isQrCodeLoading]).toEqual(['', false]);
  });
});
