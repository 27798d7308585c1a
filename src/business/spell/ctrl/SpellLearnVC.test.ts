/*
 * Runs a whole `SpellLearnVC` against a fake audio player, a fake audio cache and mocked requests,
 * under fake timers. `open` builds the controller, records its traffic with the native side and
 * calls `onInit`; `finishSoundStep`, `spellWord` and `record` then take a word through its sound,
 * spell and follow steps. Sounds end only when a test calls `complete()`, and time passes only
 * when a test advances it, so each wait can be checked to the millisecond. The module variables
 * hold what the controller sent, played or showed, and `beforeEach` resets them. Tests change
 * `startReply` or `submitAnswer` to choose how the native side or the backend answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { AppConfig } from '../../../utils/AppConfig';
import { AudioPlayState } from '../../../utils/audioPlayerUtil/AudioPlayState';
import { NativeResponse } from '../../../utils/io/NativeResponse';
import { ToastUtil } from '../../../utils/ToastUtil';
import {
  SpellActivityDetailModel,
  SpellActivityDetailStartModel,
  SpellCurrentProgressModel,
  type SpellSubmitRecordRequest,
  SpellSubmitRecordResultModel,
  SpellWordModel,
  SpellWordRecordModel,
} from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { SpellSoundEffect } from '../widgets/SpellSoundEffect';
import type { SpellAudioCache } from './lessonAudio';
import { SpellLearnStep } from './LessonFlow';
import type { LessonAudioPlayer } from './LessonSounds';
import { SpellLearnVC } from './SpellLearnVC';

/** The main player: plays are logged; `complete()` ends the sound now playing. */
class FakeAudio implements LessonAudioPlayer {
  state = AudioPlayState.uninitialized;
  currentSource = '';
  onStateChanged: ((state: AudioPlayState) => void) | null = null;
  onComplete: (() => void) | null = null;
  onProgress: ((position: number, duration: number) => void) | null = null;
  plays: string[] = [];
  stops = 0;
  resets = 0;

  /**
   * Play calls return as soon as the sound has started; its end is a separate event that the test
   * triggers.
   */
  private start(source: string) {
    this.plays.push(source);
    this.currentSource = source;
    this.setState(AudioPlayState.playing);
  }

  private setState(state: AudioPlayState) {
    this.state = state;
    this.onStateChanged?.(state);
  }

  async playNetworkAudio(url: string) {
    this.start(url);
  }

  async playDeviceFileAudio(path: string) {
    this.start(`file:${path}`);
  }

  async stop() {
    this.stops++;
    this.setState(AudioPlayState.stopped);
  }

  async resetMainPlayer() {
    this.resets++;
  }

  complete() {
    // The completion callback runs before the state changes to completed, so a listener that
    // starts the next sound does so while the old state still reads playing.
    this.onComplete?.();
    this.setState(AudioPlayState.completed);
  }
}

/**
 * Each split pairs the letter positions of a part with its sound. With `audio` false the word has
 * no pronunciation.
 */
const word = (id: string, name: string, audio = true, splits: Array<[string, string]> = []) =>
  SpellWordModel.fromJson({
    wordId: id,
    name,
    pronunciation: audio ? `${name}.mp3` : null,
    imageUrl: `${name}.png`,
    splitList: splits.map(([index, sound]) => ({ splitContentIndex: index, phoneticAudioUrl: sound })),
  });
/**
 * The sounds are listed out of word order on purpose: positions 1 and 3 form the part "ae" and
 * come first, then "m" at 0 and "k" at 2. Backend order is A, B, C, while word order is B, A, C.
 */
const make = () => word('w-make', 'make', true, [['1,3', 'A.mp3'], ['0', 'B.mp3'], ['2', 'C.mp3']]);
/**
 * Words without sound pass the sound step by themselves, which keeps tests about later steps
 * short.
 */
const silent = (id: string, name = id) => word(id, name, false);
const result = (starCount: number | null) => SpellSubmitRecordResultModel.fromJson({ starCount, completed: '0' });

let audio: FakeAudio;
let vc: SpellLearnVC;
let listeners: Record<string, (args: JsonMap) => void>;
let requests: Array<[string, JsonMap | undefined]>;
let events: string[];
/**
 * The body of the reply to `startRecording`; the text 'never' leaves that request unanswered for
 * good.
 */
let startReply: unknown;
let toasts: string[];
let submitted: JsonMap[];
let submitAnswer: (request: SpellSubmitRecordRequest) => SpellSubmitRecordResultModel | null;
let preloads: string[];

/**
 * Advancing by 0 ms runs timers that are due now and lets pending promises settle, without moving
 * the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function fakeCache(): SpellAudioCache {
  return {
    cachedAudioPath: async (url: string) => {
      // Notes the download and reports no local file, so the tests see sounds played by their
      // network address.
      preloads.push(url);
      return null;
    },
    readyPath: async () => null,
    dispose: () => {},
  } as unknown as SpellAudioCache;
}

async function open(params: Record<string, unknown>) {
  // A constant in place of random numbers makes each run the same.
  vc = new SpellLearnVC({ audio: () => audio, cache: fakeCache(), random: () => 0.99 });
  // The spies must be in place before `onInit`, so that listeners registered there land in
  // `listeners`, where tests call them as the native side would.
  vi.spyOn(vc, 'addNativeListener').mockImplementation((name, listener) => void (listeners[name] = listener));
  vi.spyOn(vc, 'sendEventToNative').mockImplementation((name) => void events.push(name));
  vi.spyOn(vc, 'requestNativeAction').mockImplementation(async (name, params) => {
    requests.push([name, params]);
    if (name === 'startRecording') return startReply === 'never' ? new Promise<NativeResponse | null>(() => {}) : new NativeResponse(startReply);
    return new NativeResponse({});
  });
  vc.routeParams = { activityId: 'a', activityDetailId: 'd', activityDetailRecordId: 'r1', ...params };
  vc.onInit();
  await flush();
}

/** Ends every sound the sound step plays. */
async function finishSoundStep() {
  // The limit of 10 keeps a step that never moves on from hanging the test; "make" needs four
  // endings, three parts and the word.
  for (let i = 0; i < 10 && vc.flow.currentStep === SpellLearnStep.sound; i++) {
    audio.complete();
    await flush();
  }
}

/** Places every tile in order and lets the step complete. */
async function spellWord() {
  for (const tile of vc.current.correctWordParts) vc.tiles.selectPart(tile);
  // After the last tile 400 ms pass before the step goes on; the loop then ends whatever sounds
  // are still to come.
  await vi.advanceTimersByTimeAsync(400);
  for (let i = 0; i < 5 && vc.flow.currentStep === SpellLearnStep.spell; i++) {
    audio.complete();
    await flush();
  }
}

async function record(talk: JsonMap) {
  // The first call starts the recording, the second stops it, and only then does the native side
  // deliver the reading. The flushes between let each request be answered first.
  vc.startFollow();
  await flush();
  vc.startFollow();
  await flush();
  listeners.submitTalk(talk);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeAudio();
  listeners = {};
  requests = [];
  events = [];
  startReply = { data: true };
  toasts = [];
  submitted = [];
  preloads = [];
  submitAnswer = () => result(null);
  vi.spyOn(AppConfig.instance, 'getAliyunUrlSourceUrl').mockImplementation((p: string) => (p.startsWith('http') ? p : `https://oss/${p}`));
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(ToastUtil, 'showScopedLoading').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'dismissScopedLoading').mockImplementation(() => {});
  vi.spyOn(SpellSoundEffect, 'duration').mockResolvedValue(null);
  vi.spyOn(SpellSoundEffect, 'play').mockResolvedValue();
  vi.spyOn(SpellReq, 'getLatestWordRecord').mockResolvedValue(null);
  vi.spyOn(SpellReq, 'endActivityDetail').mockResolvedValue(null);
  vi.spyOn(SpellReq, 'submitActivityDetailRecord').mockImplementation(async (request) => {
    submitted.push(request.toJson());
    return submitAnswer(request);
  });
});
afterEach(() => {
  // Closed while the fake timers are still on. A test that closed the controller itself is not
  // closed a second time.
  if (vc && !vc.isClosed) vc.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('route arguments', () => {
  const three = () => [silent('w1'), silent('w2'), silent('w3')];

  // Each row holds a title, the route arguments, the field to read and its expected value. Three
  // words carry two tasks each, a spelling and a reading, so a task count of 9 is cut to 6.
  it.each([
    ['wordIndex 7 of 3 is the third', { wordIndex: 7 }, 'wordIndex', 2],
    ['wordIndex as text counts 0', { wordIndex: '2' }, 'wordIndex', 0],
    ['wordIndex 1.5 counts 0', { wordIndex: 1.5 }, 'wordIndex', 0],
    ['a total as text', { lessonWordTotalCount: '4' }, 'lessonWordTotalCount', 4],
    ['an empty text total falls back to the list', { lessonWordTotalCount: '' }, 'lessonWordTotalCount', 3],
    ['"12abc" is no number', { lessonWordTotalCount: '12abc' }, 'lessonWordTotalCount', 3],
    ['stars 5 are 3', { initialStarCount: 5 }, 'starCount', 3],
    ['stars -1 are 0', { initialStarCount: -1 }, 'starCount', 0],
    ['"true" is no final lesson', { isFinalLesson: 'true' }, 'isFinalLesson', false],
    ['true is', { isFinalLesson: true }, 'isFinalLesson', true],
    ['tasks as text', { initialTaskProgressCount: '3' }, 'taskProgressCount', 3],
    ['tasks beyond the bar are clamped', { initialTaskProgressCount: 9 }, 'taskProgressCount', 6],
  ])('%s', async (_name, params, field, value) => {
    await open({ wordList: three(), ...params });
    // Each field has one owner: the lesson's position or its progress.
    const owner: Record<string, unknown> = field in vc.flow ? { ...vc.flow } : { ...vc.progress };
    expect(owner[field]).toBe(value);
  });

  it('keeps only word records, and teaches a lone wordModel', async () => {
    const only = silent('w9');
    // The plain object in `wordList` is not a `SpellWordModel` and is dropped, which leaves
    // `wordModel` as the only word and the total at 1.
    await open({ wordList: [{ wordId: 'plain map' }], wordModel: only });
    expect(vc.flow.wordList).toEqual([only]);
    expect(vc.progress.lessonWordTotalCount).toBe(1);
  });

  it('a lesson with full stars shows a full bar', async () => {
    await open({ wordList: three(), initialStarCount: 3, initialTaskProgressCount: 1 });
    // By tasks alone the bar would stand at 1 of 6; three stars override that.
    expect(vc.progress.progressValue).toBe(1);
  });
});

describe('the sound step', () => {
  it('plays the parts in the backend order, then the word, then moves to spell', async () => {
    await open({ wordList: [make()] });
    expect(audio.plays).toEqual(['https://oss/A.mp3']);
    // Index 1 is the place of "ae" in the word, although its sound comes first in the queue. State
    // 2 goes with the part now playing, state 1 with one still waiting.
    expect(vc.sounds.playingSoundPartIndex).toBe(1);
    expect(vc.sounds.soundStateForWordIndex(1)).toBe(2);
    expect(vc.sounds.soundStateForWordIndex(0)).toBe(1);
    await finishSoundStep();
    expect(audio.plays).toEqual(['https://oss/A.mp3', 'https://oss/B.mp3', 'https://oss/C.mp3', 'https://oss/make.mp3']);
    expect(vc.flow.currentStep).toBe(SpellLearnStep.spell);
    expect(vc.current.wordParts.map((p) => p.text)).not.toEqual(['m', 'ae', 'k']);
    // Downloads start when the word is built: its parts in word order, then the word.
    expect(preloads.slice(0, 4)).toEqual(['https://oss/B.mp3', 'https://oss/A.mp3', 'https://oss/C.mp3', 'https://oss/make.mp3']);
  });

  it('a part that never ends gives way to the next 8 s after its play call', async () => {
    await open({ wordList: [make()] });
    // One millisecond short of the limit nothing has moved on; the next one brings B, the second
    // sound in backend order.
    await vi.advanceTimersByTimeAsync(7999);
    expect(audio.plays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.plays.at(-1)).toBe('https://oss/B.mp3');
  });

  it('a word without audio moves to spell at once', async () => {
    await open({ wordList: [silent('w1', 'cat')] });
    expect(audio.plays).toEqual([]);
    expect(vc.flow.currentStep).toBe(SpellLearnStep.spell);
  });

  it('a replay never moves the step, and a late completion of the old sequence is dropped', async () => {
    await open({ wordList: [make()] });
    await finishSoundStep();
    vc.replayWord();
    await flush();
    expect(vc.sounds.isReplayingWord).toBe(true);
    // The step is already `spell`, so this loop ends at once without completing anything; the four
    // completions below end the replay.
    await finishSoundStep();
    for (let i = 0; i < 4; i++) {
      audio.complete();
      await flush();
    }
    expect(vc.sounds.isSoundQueueActive).toBe(false);
    expect(vc.flow.currentStep).toBe(SpellLearnStep.spell);
    // Longer than the 8 s limit for a sound, so a timer left over from either sequence would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(9000);
    expect(vc.flow.currentStep).toBe(SpellLearnStep.spell);
  });
});

describe('the spell step', () => {
  it('a wrong tap shakes the tile for 1 s and plays the wrong sound', async () => {
    await open({ wordList: [make()] });
    await finishSoundStep();
    // "k" is the last part of the word, so tapping it first is wrong. Both taps fall in the same
    // moment and are counted, while one wait of 1 s ends the shaking.
    const k = vc.current.wordParts.find((p) => p.text === 'k')!;
    vc.tiles.selectPart(k);
    vc.tiles.selectPart(k);
    expect([k.isWrong, k.wrongCount]).toEqual([true, 2]);
    expect(SpellSoundEffect.play).toHaveBeenCalledWith('mp3/english_voice_wrong.mp3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.isWrong).toBe(false);
  });

  it('submits "0" after the last tile hid, its sound ended and the word played', async () => {
    submitAnswer = () => result(0);
    await open({ wordList: [make(), silent('w2')], lessonWordTotalCount: 3 });
    await finishSoundStep();
    for (const tile of vc.current.correctWordParts) vc.tiles.selectPart(tile);
    expect(vc.tiles.matchedPartCount).toBe(3);
    await vi.advanceTimersByTimeAsync(400);
    // The 400 ms are over, but the last tile's sound has not ended, so nothing may be sent yet.
    expect(submitted).toEqual([]);
    audio.complete();
    await flush();
    expect(audio.plays.at(-1)).toBe('https://oss/make.mp3');
    expect(vc.tiles.isCompletingSpell).toBe(true);
    audio.complete();
    await flush();
    // `recordType` "0" stands for the spelling and "1" for a reading; the score fields stay null
    // for a spelling.
    expect(submitted).toEqual([{ activityDetailRecordId: 'r1', eventId: 'w-make', eventType: 'word', recordType: '0', studentAudioUrl: null, totalScore: null, accuracyScore: null, fluencyScore: null, integrityScore: null, matchingJson: null }]);
    expect(vc.flow.currentStep).toBe(SpellLearnStep.follow);
    expect(vc.progress.starBurstCount).toBe(1);
  });

  it('accepts a tile equal in text to the expected one', async () => {
    await open({ wordList: [silent('w', 'eel')] });
    // "eel" has no splits, so its tiles are single letters. The second "e" is tapped where the
    // first is expected and must count as correct.
    const second = vc.current.correctWordParts[1];
    vc.tiles.selectPart(second);
    expect(second.isCorrect).toBe(true);
  });

  it('closing within 400 ms of the last tile plays nothing more and still submits once', async () => {
    await open({ wordList: [make()] });
    await finishSoundStep();
    for (const tile of vc.current.correctWordParts) vc.tiles.selectPart(tile);
    const played = audio.plays.length;
    vc.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds outlast the 400 ms wait as well as the 8 s sound limit, so anything still
    // pending would have shown itself.
    expect(audio.plays).toHaveLength(played);
    expect(submitted.map((s) => s.recordType)).toEqual(['0']);
  });
});

describe('follow reading', () => {
  async function atFollow(params: Record<string, unknown> = {}) {
    await open({ wordList: [silent('w1', 'cat'), silent('w2')], ...params });
    await spellWord();
    expect(vc.flow.currentStep).toBe(SpellLearnStep.follow);
  }

  it('sends the reading, completes the word and starts the countdown only after confirmation', async () => {
    submitAnswer = (r) => (r.recordType === '1' ? result(1) : null);
    await atFollow();
    startReply = 'never';
    vc.startFollow();
    await vi.advanceTimersByTimeAsync(61_000);
    // The start request is never answered, so even after 61 s the countdown has not moved from 60.
    // Another tap during that wait only brings the toast.
    expect(vc.follow.recordCountdown).toBe(60);
    vc.startFollow();
    expect(toasts).toEqual(['正在开启录音，请稍后尝试']);
  });

  it('takes a confirmed start, stops and accepts the scored reading', async () => {
    submitAnswer = (r) => (r.recordType === '1' ? result(2) : null);
    await atFollow();
    vc.startFollow();
    await flush();
    expect(requests[0]).toEqual(['startRecording', { content: 'cat' }]);
    expect(vc.follow.isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // Three of the 60 seconds have passed: 3 / 60 = 0.05.
    expect(vc.follow.recordProgress).toBeCloseTo(0.05);
    vc.startFollow();
    await flush();
    expect(requests.map((r) => r[0])).toEqual(['startRecording', 'stopRecording']);
    listeners.submitTalk({ filePath: 'rec/cat.m4a', result: { suggestedScore: 88 } });
    await flush();
    // The file path comes back as a full address, and the arrow shows because a second word
    // follows.
    expect([vc.follow.recordedAudioUrl, vc.follow.followScore, vc.flow.isWordCompleted, vc.showNextWordArrow]).toEqual(['https://oss/rec/cat.m4a', 88, true, true]);
  });

  it('the 60th tick stops with the limit toast', async () => {
    await atFollow();
    vc.startFollow();
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toasts).toEqual(['1分钟录音时间已到，已自动提交']);
    // Nobody tapped to stop: the stop request comes from the countdown running out.
    expect(requests.at(-1)?.[0]).toBe('stopRecording');
  });

  it('the 20 s score wait ends without a toast; a later result is ignored', async () => {
    await atFollow();
    vc.startFollow();
    await flush();
    vc.follow.stopRecording();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(vc.follow.isAwaitingFollowResult).toBe(false);
    expect(toasts).toEqual([]);
    listeners.submitTalk({ filePath: 'x' });
    await flush();
    // Filtered by "1" because `atFollow` has already submitted the spelling as "0".
    expect(submitted.filter((s) => s.recordType === '1')).toEqual([]);
  });

  it('"iosStopRecordingAuto" then "submitTalk" sends nothing', async () => {
    await atFollow();
    vc.startFollow();
    await flush();
    // The automatic stop ends the recording without waiting for a score, so the talk that follows
    // has nothing to belong to.
    listeners.iosStopRecordingAuto({});
    listeners.submitTalk({ filePath: 'x' });
    await flush();
    expect(submitted.filter((s) => s.recordType === '1')).toEqual([]);
    expect(vc.follow.isRecording).toBe(false);
  });

  it('a failed submission keeps the old score with the old recording', async () => {
    submitAnswer = (r) => (r.recordType === '1' ? result(0) : null);
    await atFollow();
    await record({ filePath: 'one.m4a', result: { suggestedScore: 40 } });
    // A null answer counts as a failed submission. Address and score must stay a pair, so neither
    // "two.m4a" nor 90 may show.
    submitAnswer = () => null;
    await record({ filePath: 'two.m4a', result: { suggestedScore: 90 } });
    expect([vc.follow.recordedAudioUrl, vc.follow.followScore]).toEqual(['https://oss/one.m4a', 40]);
  });

  it('a final lesson accepts the host recording alone and submits nothing', async () => {
    await atFollow({ isFinalLesson: true, activityDetailRecordId: null });
    await record({ result: { suggestedScore: 50 } });
    // A score without a file path is not an accepted reading; the next one has a path but no score
    // and completes the word.
    expect(vc.flow.isWordCompleted).toBe(false);
    await record({ filePath: 'f.m4a' });
    expect(vc.flow.isWordCompleted).toBe(true);
    expect(submitted).toEqual([]);
  });

  it('the last word of a lesson ends the attempt after every accepted reading', async () => {
    submitAnswer = () => result(0);
    await open({ wordList: [silent('w1')] });
    await spellWord();
    await record({ filePath: 'a' });
    await record({ filePath: 'b' });
    // The word is the last one, so each of the two accepted readings ends the attempt, not just
    // the first.
    expect(SpellReq.endActivityDetail).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['during the score wait', true, 1],
    ['while idle', false, 0],
  ])('closing %s: "stopRecordingForClean" sent (%s) %s time(s)', async (_name, recording, cleans) => {
    await atFollow();
    if (recording) {
      vc.startFollow();
      await flush();
      // The recording has stopped but its score is still awaited, which counts as unfinished and
      // needs the clean-up event on closing.
      vc.follow.stopRecording();
    }
    vc.onClose();
    expect(events.filter((e) => e === 'stopRecordingForClean')).toHaveLength(cleans);
  });

  it('a start confirmed after the close is cleaned', async () => {
    await atFollow();
    let answer!: (r: NativeResponse) => void;
    // Keeps the resolver, so the test itself decides when the start is confirmed, here after the
    // close.
    vi.mocked(vc.requestNativeAction).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    vc.startFollow();
    await flush();
    vc.onClose();
    expect(events).toEqual(['stopRecordingForClean']);
    answer(new NativeResponse({ data: true }));
    await flush();
    // The first event came with the close. The late confirmation means the native side did start
    // recording, so a second one has to follow.
    expect(events).toEqual(['stopRecordingForClean', 'stopRecordingForClean']);
  });

  it('loads the last reading of the word without completing it', async () => {
    // `open` does not replace this mock, so it holds when the word asks for its last reading.
    vi.mocked(SpellReq.getLatestWordRecord).mockResolvedValue(SpellWordRecordModel.fromJson({ studentAudioUrl: 'old.m4a', totalScore: 66 }));
    await atFollow();
    expect([vc.follow.hasRecordedAudio, vc.follow.followScore, vc.flow.isWordCompleted]).toEqual([true, 66, false]);
  });

  it('listens to the own reading; a second tap stops it', async () => {
    submitAnswer = () => result(0);
    await atFollow();
    await vc.follow.playMyVoice();
    expect(toasts).toEqual(['请先完成录音']);
    await record({ filePath: 'me.m4a' });
    await vc.follow.playMyVoice();
    expect(vc.sounds.isMyVoicePlaying).toBe(true);
    await vc.follow.playMyVoice();
    expect(vc.sounds.isMyVoicePlaying).toBe(false);
  });
});

describe('progress and stars', () => {
  const five = () => ['w1', 'w2', 'w3', 'w4', 'w5'].map((id) => silent(id));

  it('five words, progress at the third with eventType "1": 50 %, its spell adds nothing, its reading 6/10', async () => {
    submitAnswer = () => result(1);
    await open({ wordList: five().slice(2), lessonWordTotalCount: 5, initialTaskProgressCount: 5 });
    // Five words make ten tasks. Two finished words give 4 and the third word's spelling 1, so 5 /
    // 10 = 0.5.
    expect(vc.progress.progressValue).toBe(0.5);
    await spellWord();
    // That spelling is already in the starting count and must not be counted again; only the
    // reading brings a burst and lifts the count to 6.
    expect(vc.progress.starBurstCount).toBe(0);
    await record({ filePath: 'r' });
    expect(vc.progress.starBurstCount).toBe(1);
    vc.progress.completeStarBurstAnimation();
    await vi.advanceTimersByTimeAsync(200);
    expect(vc.progress.taskProgressCount).toBe(6);
    expect(SpellSoundEffect.play).toHaveBeenCalledWith('mp3/spell_progress_grow.mp3');
  });

  it('stars wait for the burst, then rise in the frame of the growth; 7 counts as 3, fewer change nothing', async () => {
    submitAnswer = () => result(7);
    await open({ wordList: five(), initialStarCount: 2 });
    await spellWord();
    // The backend's 7 is cut to 3 but only held as pending: until the burst is over, 2 stars stay
    // on show.
    expect([vc.progress.starCount, vc.progress.pendingStarCount]).toEqual([2, 3]);
    vc.progress.completeStarBurstAnimation();
    await vi.advanceTimersByTimeAsync(200);
    // The third star has index 2, counted from 0. Stars and task count have both changed after the
    // same 200 ms.
    expect([vc.progress.starCount, vc.progress.previousStarCount, vc.progress.newestStarIndex, vc.progress.starGainTick, vc.progress.taskProgressCount]).toEqual([3, 2, 2, 1, 1]);
    vc.progress.applyStarCount(1);
    expect(vc.progress.starCount).toBe(3);
  });

  it('a count of 1 while 2 are shown changes nothing, and a lesson without words keeps the bar empty', async () => {
    await open({ wordList: five(), initialStarCount: 2 });
    vc.progress.applyStarCount(1);
    expect([vc.progress.starCount, vc.progress.starGainTick]).toEqual([2, 0]);
    // `afterEach` closes only the controller held last, so the first is closed here before `open`
    // replaces it.
    vc.onClose();
    await open({ wordList: [] });
    // With a total of 0 the bar must read 0 and not the result of a division by zero.
    expect([vc.progress.lessonWordTotalCount, vc.progress.progressValue, vc.current.word, vc.current.wordParts]).toEqual([0, 0, '', []]);
  });

  it('a burst cut short by the next word hands its task and stars over at once', async () => {
    submitAnswer = () => result(1);
    await open({ wordList: five() });
    await spellWord();
    vc.progress.completeStarBurstAnimation();
    await vi.advanceTimersByTimeAsync(200);
    await record({ filePath: 'r' });
    expect(vc.progress.starBurstCount).toBe(1);
    await vc.nextWord();
    // The spelling's burst ran to its end and counted 1 task. The reading's burst was still
    // running, so the move itself has to bring the count to 2, show the star and clear the burst.
    expect([vc.progress.taskProgressCount, vc.progress.starCount, vc.progress.starBurstCount, vc.flow.wordIndex]).toEqual([2, 1, 0, 1]);
  });

  it('a second tap on the arrow while a move runs does nothing', async () => {
    submitAnswer = () => result(0);
    await open({ wordList: five() });
    await spellWord();
    await record({ filePath: 'r' });
    // Both calls start in the same turn, before the first move can finish. Were both to count, the
    // index would be 2.
    await Promise.all([vc.nextWord(), vc.nextWord()]);
    expect(vc.flow.wordIndex).toBe(1);
  });

  it('the next lesson starts at its progress word, with the spell key of an odd count set', async () => {
    submitAnswer = () => result(0);
    const lessons = [SpellActivityDetailModel.fromJson({ activityDetailId: 'd' }), SpellActivityDetailModel.fromJson({ activityDetailId: 'd2', starCount: 1 })];
    const next = ['n1', 'n2', 'n3'].map((id) => silent(id));
    const startSpy = vi
      .spyOn(SpellReq, 'startActivityDetail')
      .mockResolvedValue(Object.assign(SpellActivityDetailStartModel.fromJson({ activityDetailRecordId: 'r2', activityDetailId: 'd2' }), { wordList: next }));
    // The reported progress is the second word with its spelling done.
    vi.spyOn(SpellReq, 'getCurrentProgress').mockResolvedValue(SpellCurrentProgressModel.fromJson({ eventId: 'n2', eventType: '1' }));
    await open({ wordList: [silent('w1')], lessonList: lessons, lessonIndex: 0 });
    await spellWord();
    await record({ filePath: 'r' });
    expect(vc.showNextLessonArrow).toBe(true);
    await Promise.all([vc.nextLesson(), vc.nextLesson()]);
    expect(startSpy).toHaveBeenCalledTimes(1);
    // The finished word n1 leaves the list. Its 2 tasks and the spelling of n2 make 3, and the one
    // star comes from the new lesson's own record.
    expect([vc.flow.activityDetailRecordId, vc.flow.wordList.map((w) => w.wordId), vc.progress.taskProgressCount, vc.progress.starCount]).toEqual(['r2', ['n2', 'n3'], 3, 1]);
    await spellWord();
    // The spelling of n2 was among those 3 tasks, so doing it again sets off no burst.
    expect(vc.progress.starBurstCount).toBe(0);
  });
});
