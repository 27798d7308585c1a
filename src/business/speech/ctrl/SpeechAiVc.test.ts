/*
 * Checks the script generator's controller: when a start is refused and with which toast, what a
 * start passes to the writing page, when the title is emptied, and how a failed first load is
 * retried. It also checks how a practice status is turned into one of three openings. A fake host
 * is installed before each test, and toasts and page pushes are recorded in fresh arrays instead
 * of taking effect. The spies are restored afterwards, so no replacement reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../testing/fakeHost';
import { ToastUtil } from '../../../utils/ToastUtil';
import { SpeechLevelModel } from '../models/SpeechLibraryModels';
import { SpeechAiCountModel, SpeechArticleStatusModel } from '../models/SpeechStatusModels';
import { SpeechReq } from '../req/SpeechReq';
import { SpeechAiVc, TEXT_NO_TYPES, TEXT_QUOTA_USED } from './SpeechAiVc';
import * as navigation from './speechNavigation';
import { openingFor } from './SpeechScriptOpener';

const types = (...ids: string[]) => ids.map((speechCategoryId) => new SpeechLevelModel({ speechCategoryId }));

let toasts: string[];
let pushes: unknown[];

beforeEach(() => {
  installFakeHost();
  toasts = [];
  pushes = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(navigation, 'pushSpeechPage').mockImplementation(async (_owner, name, args) => {
    pushes.push([name, args]);
    return null;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Sets the quota directly, so no request is needed. Leaving out `remainingCount` gives a quota
 * with an undefined count, which one of the refusal cases relies on.
 */
function generator({ remainingCount, title = 'My trip', list = types('L1') }: { remainingCount?: number; title?: string; list?: SpeechLevelModel[] }) {
  const vc = new SpeechAiVc();
  vc.quota = new SpeechAiCountModel({ remainingCount });
  vc.setTitle(title);
  vc.setCategoryList(list);
  return vc;
}

describe('starting a generation', () => {
  // The rows also fix the order of the checks: the first lacks both quota and title, yet expects
  // only the quota's toast. A title of spaces and a line break counts as empty.
  it.each([
    ['no quota left, no title', { remainingCount: 0, title: '' }, TEXT_QUOTA_USED],
    ['no title', { remainingCount: 3, title: ' \n ' }, '请输入主题内容'],
    ['no types', { remainingCount: 3, list: [] }, TEXT_NO_TYPES],
    ['a missing quota allows, but no types', { list: [] }, TEXT_NO_TYPES],
  ])('%s: refused with its toast', (_name, setup, toast) => {
    generator(setup).startAiChat();
    expect(toasts).toEqual([toast]);
    expect(pushes).toEqual([]);
  });

  it('opens the writing with the trimmed title, the type and the word count as a number', () => {
    const vc = generator({ title: '  My trip  ', list: types('L1', 'L2') });
    vc.updateTypeIndex(1);
    vc.updateWordCountIndex(2);
    vc.startAiChat();
    // Comparing JSON text also fixes the order of the keys, and shows 150 to be a number, since a
    // string would appear in quotes. Type index 1 gives "L2" and word-count index 2 gives 150.
    expect(JSON.stringify(pushes)).toBe(JSON.stringify([['speechDetailMainPage', { categoryId: 'L2', wordCount: 150, title: 'My trip', type: '1' }]]));
  });

  // Index 2 is valid for three types but not for the single one that replaces them, so it must
  // return to 0 before a start reads it.
  it('falls back to the first type when the types reload shorter', () => {
    const vc = generator({ list: types('L1', 'L2', 'L3') });
    vc.updateTypeIndex(2);
    vc.setCategoryList(types('L1'));
    expect(vc.typeIndex).toBe(0);
    vc.startAiChat();
    expect(pushes).toEqual([['speechDetailMainPage', expect.objectContaining({ categoryId: 'L1' })]]);
  });

  it('empties the title on the next show once a writing has ended', () => {
    const vc = generator({ title: 'My trip' });
    // The controller is in `live` only while `markClearTitle` runs, so the mark has to stay on the
    // controller until its next show.
    SpeechAiVc.live.add(vc);
    SpeechAiVc.markClearTitle();
    SpeechAiVc.live.delete(vc);
    // Stubbed so that showing the page does not ask for the quota here.
    vi.spyOn(vc, 'getLimitInfo').mockResolvedValue();
    vc.onPageShow();
    expect([vc.titleInput.text, vc.titleLength, vc.needClearTitle]).toEqual(['', 0, false]);
  });
});

describe('opening a script by its practice status', () => {
  // `hasInProgress` outranks `isCompleted`: with both true the result is "continue". A null status
  // and missing flags count as "new".
  it.each([
    [null, 'new'],
    [{}, 'new'],
    [{ isCompleted: false, hasInProgress: false }, 'new'],
    [{ hasInProgress: true }, 'continue'],
    [{ isCompleted: true, hasInProgress: true }, 'continue'],
    [{ isCompleted: true }, 'finished'],
    [{ isCompleted: true, hasInProgress: false }, 'finished'],
  ] as const)('%j → %s', (status, opening) => {
    expect(openingFor(status === null ? null : new SpeechArticleStatusModel(status))).toBe(opening);
  });
});

describe('the generator\'s first load (the quota and the types)', () => {
  const quota = () => new SpeechAiCountModel({ remainingCount: 2, limitCount: 3 });

  // Each row lists the answers in call order, null being a failure. If the quota fails, two quota
  // answers and one types answer are prepared, so the retry must ask for the quota again but not
  // for the types.
  it.each([
    ['the quota fails', [null, quota()], [types('L1')]],
    ['the types fail', [quota()], [null, types('L1')]],
  ] as const)('%s: the retry, and its tap loads only what is missing', async (_name, quotas, typeAnswers) => {
    const count = vi.spyOn(SpeechReq, 'speechGetAiGenerateCount');
    for (const q of quotas) count.mockResolvedValueOnce(q);
    const list = vi.spyOn(SpeechReq, 'getCategoryList');
    for (const t of typeAnswers) list.mockResolvedValueOnce(t as SpeechLevelModel[] | null);
    const vc = new SpeechAiVc();
    await vc.getLimitInfo();
    await vc.fetchCategoryListIfNeed();
    expect(vc.firstLoadRetry).not.toBeNull();
    vc.retryFirstLoad();
    // `retryFirstLoad` is not awaited, so the test polls until the retry is cleared.
    await vi.waitFor(() => expect(vc.firstLoadRetry).toBeNull());
    // The call counts must match the prepared answers exactly; a repeated request for the part
    // already loaded would make one count too high.
    expect([count.mock.calls.length, list.mock.calls.length]).toEqual([quotas.length, typeAnswers.length]);
    expect([vc.quota.remainingCount, vc.quotaLoaded, vc.types.length]).toEqual([2, true, 1]);
  });

  it('the home\'s types and an answered quota end the first load; a later failed quota keeps the known one', async () => {
    // Only the first call gets a quota; later ones answer null.
    const count = vi.spyOn(SpeechReq, 'speechGetAiGenerateCount').mockResolvedValueOnce(quota()).mockResolvedValue(null);
    const vc = new SpeechAiVc();
    // An empty list handed over from outside still counts as the types' answer, so only the quota
    // is left to wait for.
    vc.setCategoryList([]);
    await vc.getLimitInfo();
    expect(vc.firstLoadRetry).toBeNull();
    await vc.getLimitInfo();
    expect(count).toHaveBeenCalledTimes(2);
    // After the second, failed call the retry stays null and the count is still 2, taken from the
    // first answer.
    expect([vc.firstLoadRetry, vc.quota.remainingCount]).toEqual([null, 2]);
  });
});
