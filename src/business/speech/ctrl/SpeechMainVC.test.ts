/*
 * Checks where the speech home stands after level choices, topic choices and reloads, and when a
 * return to the page loads again. The backend is a small mutable table behind mocked requests, so
 * a test can shrink it between two loads. Timers are faked, which makes the delayed loading and
 * the grace period after the first show run at once and to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { controllerRegistry } from '../../../platform/state/ControllerRegistry';
import { installFakeHost } from '../../../testing/fakeHost';
import { IOManager } from '../../../utils/io/IOManager';
import { SpeechLevelModel, SpeechTopicModel } from '../models/SpeechLibraryModels';
import { SpeechReq } from '../req/SpeechReq';
import { FIRST_SHOW_GRACE_MS } from './SpeechLevelsPageVC';
import { ALL_TOPICS, SpeechMainVC } from './SpeechMainVC';

/** What the backend holds: level ids, and the topic ids of each level. */
let backend: { levels: string[]; topics: Record<string, string[]> };
let scripts: MockInstance<typeof SpeechReq.getArticleList>;
let levelLoads: MockInstance<typeof SpeechReq.getCategoryList>;

beforeEach(() => {
  vi.useFakeTimers();
  installFakeHost();
  // With "全部" put in front, L2 shows four topics, so position 3 is its last one, "e".
  backend = { levels: ['L1', 'L2', 'L3'], topics: { L1: ['a', 'b'], L2: ['c', 'd', 'e'], L3: [] } };
  // Reads `backend` at call time, so a level list replaced during a test shows up in the next
  // load.
  levelLoads = vi.spyOn(SpeechReq, 'getCategoryList').mockImplementation(async () => backend.levels.map((id) => new SpeechLevelModel({ speechCategoryId: id, categoryName: id })));
  vi.spyOn(SpeechReq, 'getTopicList').mockImplementation(async (level) => (backend.topics[level] ?? []).map((id) => new SpeechTopicModel({ speechTopicId: id, topicName: id })));
  scripts = vi.spyOn(SpeechReq, 'getArticleList').mockResolvedValue([]);
  vi.spyOn(SpeechReq, 'speechGetAiGenerateCount').mockResolvedValue(null);
  vi.spyOn(IOManager.instance, 'setSystemOrientationForAll').mockResolvedValue(undefined as never);
});
afterEach(() => {
  controllerRegistry.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function home(): Promise<SpeechMainVC> {
  const vc = new SpeechMainVC();
  vc.onInit();
  // `onInit` does not wait for its load, so the pending timers are run here to bring the home to
  // its first script list.
  await vi.runOnlyPendingTimersAsync();
  return vc;
}

/** Where the home stands: level id, topic name, and the last script list asked for. */
const position = (vc: SpeechMainVC) => [vc.levels[vc.levelIndex]?.speechCategoryId, vc.topics[vc.topicIndex]?.topicName, scripts.mock.calls.at(-1)];

describe('the speech home\'s levels and topics', () => {
  it('picking a level goes back to "全部"; a reload keeps the picked level and topic, the last one included', async () => {
    const vc = await home();
    // L1 lists "全部", "a", "b", so position 2 is "b".
    await vc.updateTopicIndex(2);
    expect(position(vc)).toEqual(['L1', 'b', ['L1', 'b']]);
    await vc.updateLevel(1, false);
    expect(position(vc)).toEqual(['L2', ALL_TOPICS, ['L2', '']]);
    // The last position is the edge case: a bounds check off by one would send the reload back to
    // "全部".
    await vc.updateTopicIndex(3);
    await vc.getDatas();
    expect(position(vc)).toEqual(['L2', 'e', ['L2', 'e']]);
  });

  // In the first case L2 shrinks to two entries, so position 3 no longer exists. In the second,
  // level position 1 is gone, and topic position 3 is also past L1's three entries.
  it.each([
    ['fewer topics than the position falls back to "全部"', () => (backend.topics.L2 = ['c']), ['L2', ALL_TOPICS, ['L2', '']]],
    ['fewer levels than the position falls back to the first level', () => (backend.levels = ['L1']), ['L1', ALL_TOPICS, ['L1', '']]],
  ])('a reload with %s', async (_label, shrink, expected) => {
    const vc = await home();
    await vc.updateLevel(1, false);
    await vc.updateTopicIndex(3);
    shrink();
    await vc.getDatas();
    expect(position(vc)).toEqual(expected);
  });

  it('a return within a second of the first show loads nothing again; a later one reloads', async () => {
    const vc = await home();
    // Every load asks for the categories twice, with false for levels and true for the generator's
    // types; counting the false calls counts loads.
    const loads = () => levelLoads.mock.calls.filter(([types]) => !types).length;
    expect(loads()).toBe(1);
    vc.notifyPageShow();
    // 800 ms is still within the grace period. The show that follows starts the timer anew, hence
    // the full second before the last show.
    await vi.advanceTimersByTimeAsync(FIRST_SHOW_GRACE_MS - 200);
    vc.onPageShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(FIRST_SHOW_GRACE_MS);
    vc.onPageShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(2);
  });
});
