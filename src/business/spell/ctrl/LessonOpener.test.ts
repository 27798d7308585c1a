/*
 * Drives LessonOpener with SpellReq and ToastUtil replaced by spies and a host that only records
 * what it is given. Before each test the opener, its chapter and the recording arrays are built
 * anew, and the spies are restored afterwards, so no state passes between tests. The cases follow
 * one opening from the start request through the pushed route parameters to the return, along with
 * the ways it ends early and the two flags that must be right afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../utils/ToastUtil';
import {
  SpellActivityAllWordsModel,
  SpellActivityDetailModel,
  SpellActivityDetailStartModel,
  SpellCurrentProgressModel,
  SpellWordModel,
} from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { LessonOpener, type LessonOpenerHost, OPEN_FAILED_TEXT, SPELL_OPEN_LEARN_TAG } from './LessonOpener';
import { NO_LESSON_TEXT, NO_WORDS_TEXT } from './spellTexts';

const lesson = (id: string, stars: number | null, total: number | null = 3) =>
  SpellActivityDetailModel.fromJson({ activityDetailId: id, starCount: stars, totalStarCount: total });
/**
 * Ids run w0, w1 and so on, so a progress record can name a word by its position.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => SpellWordModel.fromJson({ wordId: `w${i}` }));
/**
 * The word list is attached after fromJson, and `extra` can add or override fields of the start
 * answer.
 */
const start = (n: number, extra: Record<string, unknown> = {}) =>
  Object.assign(SpellActivityDetailStartModel.fromJson({ activityDetailRecordId: 'r1', ...extra }), { wordList: words(n) });

let toasts: string[];
let pushes: Array<Record<string, unknown>>;
let host: LessonOpenerHost;
let chapter: { currentActivityId: string | null; lessonList: SpellActivityDetailModel[]; areNormalLessonsFull: boolean };
let opener: LessonOpener;

beforeEach(() => {
  toasts = [];
  pushes = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
  vi.spyOn(ToastUtil, 'showScopedLoading').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'dismissScopedLoading').mockImplementation(() => {});
  // By default there is no progress, so a lesson opens at its first word unless a test says
  // otherwise.
  vi.spyOn(SpellReq, 'getCurrentProgress').mockResolvedValue(null);
  host = {
    openLesson: vi.fn(async (params: Record<string, unknown>) => {
      // Resolving at once stands for a pupil who comes straight back, so goLearnPage runs through
      // to lessonLeft.
      pushes.push(params);
      return null;
    }),
    lessonLeft: vi.fn(async () => {}),
  };
  // The star counts 5 and -2 lie outside 0 to 3 on purpose, to show the clamping at both ends.
  chapter = { currentActivityId: 'a1', lessonList: [lesson('d0', 3), lesson('d1', 5), lesson('d2', -2)], areNormalLessonsFull: false };
  opener = new LessonOpener(host, chapter);
});
afterEach(() => vi.restoreAllMocks());

describe('opening a lesson', () => {
  it('starts at the progress word, counting its follow task', async () => {
    vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(5, { activityDetailId: 'srv-d1' }));
    vi.mocked(SpellReq.getCurrentProgress).mockResolvedValue(SpellCurrentProgressModel.fromJson({ eventId: 'w3', eventType: '1' }));
    await opener.goLearnPage(chapter.lessonList[1]);
    expect(pushes).toHaveLength(1);
    const params = pushes[0];
    // Comparing the key array pins the exact set of parameters and also their order.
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
    // The words before w3 are cut off, which is why wordIndex is 0 below while the total stays 5.
    expect((params.wordList as SpellWordModel[]).map((w) => w.wordId)).toEqual(['w3', 'w4']);
    // The id from the start answer, srv-d1, replaces the list's d1, and the lesson's 5 stars are
    // passed as 3.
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
    // The page gets its own array, so changes it makes to the list do not reach the chapter.
    expect(params.lessonList).not.toBe(chapter.lessonList);
    expect(host.lessonLeft).toHaveBeenCalledWith('a1', false);
    expect(opener.isOpeningLearnPage).toBe(false);
  });

  // The numbers are the lesson's index in the chapter and the stars expected: index 2 holds -2 and
  // gives 0, index 0 holds 3 and keeps it.
  it.each([
    ['a negative count', 2, 0],
    ['three', 0, 3],
  ])('passes %s of stars clamped', async (_n, index, want) => {
    vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(2));
    await opener.goLearnPage(chapter.lessonList[index]);
    expect(pushes[0].initialStarCount).toBe(want);
    expect(pushes[0].initialTaskProgressCount).toBe(0);
  });

  it('ignores a second tap while the lesson is open', async () => {
    let close!: () => void;
    // The promise stays pending until close is called, which keeps the lesson page open for the
    // second tap.
    vi.mocked(host.openLesson).mockImplementation(() => new Promise((resolve) => (close = () => resolve(null))));
    const startSpy = vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(2));
    const first = opener.goLearnPage(chapter.lessonList[0]);
    // The page is pushed only after two awaited requests, so the test waits for that push before
    // it taps again.
    await vi.waitFor(() => expect(host.openLesson).toHaveBeenCalled());
    await opener.goLearnPage(chapter.lessonList[1]);
    expect(startSpy).toHaveBeenCalledTimes(1);
    // The flag is already set while the lesson is open, because the page show may arrive before
    // the opener has finished its work after the return.
    expect(opener.skipNextPageShowRefresh).toBe(true);
    close();
    await first;
    expect(opener.isOpeningLearnPage).toBe(false);
  });

  // An empty word list and a null answer both end in the no-words branch; only the rejected
  // request reaches the catch with its own text.
  it.each([
    ['no words', () => Promise.resolve(start(0)), NO_WORDS_TEXT],
    ['no start record', () => Promise.resolve(null), NO_WORDS_TEXT],
    ['a throwing start', () => Promise.reject(new Error('boom')), OPEN_FAILED_TEXT],
  ])('ends %s with a toast, the overlay gone and the guard clear', async (_n, answer, text) => {
    vi.spyOn(SpellReq, 'startActivityDetail').mockImplementation(answer);
    await opener.goLearnPage(chapter.lessonList[0]);
    expect(toasts).toEqual([text]);
    expect(pushes).toHaveLength(0);
    expect(ToastUtil.dismissScopedLoading).toHaveBeenLastCalledWith(SPELL_OPEN_LEARN_TAG);
    expect(opener.isOpeningLearnPage).toBe(false);
    // The skip flag is set only once there are words to open. Left set after a failed opening, it
    // would swallow the refresh of an unrelated page show.
    expect(opener.skipNextPageShowRefresh).toBe(false);
  });

  // Both ids are checked before the guard and the overlay are set, so this path has nothing to
  // undo.
  it.each([
    ['a lesson without id', 'a1', lesson(null as never, 0)],
    ['a map without chapter', null, lesson('d0', 0)],
  ])('toasts for %s', async (_n, activityId, target) => {
    chapter.currentActivityId = activityId;
    await opener.goLearnPage(target);
    expect(toasts).toEqual([NO_LESSON_TEXT]);
    expect(host.openLesson).not.toHaveBeenCalled();
  });

  // The value is taken before the page is pushed, so the host can compare it with the state after
  // the lesson.
  it('tells the host whether the lessons were full before', async () => {
    chapter.areNormalLessonsFull = true;
    vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(2));
    await opener.goLearnPage(chapter.lessonList[0]);
    expect(host.lessonLeft).toHaveBeenCalledWith('a1', true);
  });

  it('opens the final lesson with all words of the chapter', async () => {
    const all = Object.assign(new SpellActivityAllWordsModel(), { wordList: words(3) });
    vi.spyOn(SpellReq, 'getActivityAllWords').mockResolvedValue(all);
    await opener.goFinalLearnPage();
    expect(pushes[0]).toMatchObject({ wordIndex: 0, lessonList: [], lessonIndex: 0, isFinalLesson: true, initialStarCount: 0, activityDetailId: null, activityId: 'a1' });
    expect('lessonWordTotalCount' in pushes[0]).toBe(false);
    // The chapter here has areNormalLessonsFull false, yet true is passed: the final lesson
    // reports full whatever the chapter says.
    expect(host.lessonLeft).toHaveBeenCalledWith('a1', true);
  });

  it('counts a page show after a lesson only once as its return', async () => {
    vi.spyOn(SpellReq, 'startActivityDetail').mockResolvedValue(start(2));
    await opener.goLearnPage(chapter.lessonList[0]);
    // Taking the flag also clears it, so the second page show refreshes the map as usual.
    expect([opener.takePageShowSkip(), opener.takePageShowSkip()]).toEqual([true, false]);
  });
});
