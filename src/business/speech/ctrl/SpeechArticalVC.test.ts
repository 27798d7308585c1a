/*
 * Plays the AI writing of the whole-script controller against a fake stream, then checks how its
 * play and listen buttons treat missing audio and refusals. The faked requestStream answers
 * nothing itself: it stores the callbacks and the signal of a request, and a test calls them in
 * the order it wants to prove. The effects are read from the controller's fields, the collected
 * toasts and the mocked screen link. Saving runs in promises after a stream has ended, so a test
 * of its outcome waits for settle() first. The shared arrays and mocks are renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { HttpUtil, type StreamEnd } from '../../../utils/http/HttpUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { SpeechArticleModel } from '../models/SpeechArticleModel';
import { SpeechReq } from '../req/SpeechReq';
import { SpeechAiVc } from './SpeechAiVc';
import { SpeechArticalVC, TEXT_BANNED } from './SpeechArticalVC';
import { TEXT_STOP_FIRST } from './SpeechPracticeTabVC';
import { TEXT_AI_FAILED, TEXT_AI_NO_TITLE } from './aiWriting';

/**
 * The arguments of one requestStream call, kept so that a test can act as the backend. A second
 * writing adds a second entry, so the index into streams is the order of the requests.
 */
interface Stream {
  body: unknown;
  onData: (json: JsonMap) => void;
  onDone: (end: StreamEnd) => void;
  onError: (error: unknown) => void;
  signal?: AbortSignal;
}

/**
 * The flags given replace the default as a whole and are not merged with it: reply('own', {
 * is_from_self: true }) carries no is_llm_generated, and a caller that wants both must name both.
 */
const reply = (content: unknown, flags: JsonMap = { is_llm_generated: true }): JsonMap => ({ type: 'reply', payload: { content, ...flags } as JsonMap });
/**
 * A zero timer fires after the pending promise callbacks, so the mocked save, the screen's load
 * and the flags set after them are done once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let streams: Stream[];
let toasts: string[];
let screen: { updateAiChat: Mock<(id: string) => Promise<void>>; setIllegalContent: Mock<() => void> };

/**
 * The spread reads screen at the call, which ties the link to the current test's mocks. onInit is
 * not run, so no audio player callbacks are set up.
 */
function writer(): SpeechArticalVC {
  const vc = new SpeechArticalVC();
  vc.screen = {
    updateIsRecording: () => {},
    requestFullTextPracticeId: async () => '',
    replaceWithResult: () => {},
    updateArticleModelAudio: () => {},
    ...screen,
  };
  return vc;
}

beforeEach(() => {
  streams = [];
  toasts = [];
  screen = { updateAiChat: vi.fn(async (_id: string) => {}), setIllegalContent: vi.fn(() => {}) };
  // No host here: the recorder's listeners are not needed for the writing.
  vi.spyOn(SpeechArticalVC.prototype, 'addNativeListener').mockImplementation(() => {});
  // Resolves at once without calling back, so a writing stays open until the test ends it.
  vi.spyOn(HttpUtil, 'requestStream').mockImplementation(async (body, onData, onDone, onError, signal) => {
    streams.push({ body, onData, onDone, onError, signal });
  });
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(ToastUtil, 'showScopedLoading').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'dismissScopedLoading').mockImplementation(() => {});
  // Saving succeeds unless a test says otherwise; a null or empty id would count as a failed
  // writing.
  vi.spyOn(SpeechReq, 'speechSaveAiArticle').mockResolvedValue('ai-1');
});
afterEach(() => vi.restoreAllMocks());

describe('writing an AI script', () => {
  it('sends the request, shows each content in place of the last, and ignores an empty one', () => {
    const vc = writer();
    vc.setAiChat('Trip', 'lv-1', 100);
    expect([vc.isAiWriting, vc.isAiScript]).toEqual([true, true]);
    // Compared as a string, so the key order and the absence of further keys count too.
    expect(JSON.stringify(streams[0].body)).toBe('{"title":"Trip","speechCategoryId":"lv-1","wordCount":100,"stream":true}');
    const shown: string[] = [];
    // A reply carries the whole text so far, so it replaces the last one: 'One two' after 'One'
    // must not give 'OneOne two'. The empty reply and the one without is_llm_generated leave 'One
    // two' standing.
    for (const m of [reply('One'), reply('One two'), reply(''), reply('own', { is_from_self: true }), reply('One two three')]) {
      streams[0].onData(m);
      shown.push(vc.aiText);
    }
    expect(shown).toEqual(['One', 'One two', 'One two', 'One two', 'One two three']);
  });

  // setAiChat turns the writing mode on before startAiChat looks at the title, so the early return
  // leaves it on.
  it('an empty title sends nothing and stays in writing mode', () => {
    const vc = writer();
    vc.setAiChat('', 'lv-1', 100);
    expect([streams.length, toasts, vc.isAiWriting]).toEqual([0, [TEXT_AI_NO_TITLE], true]);
  });

  // The first end sets the current writing to null before the save starts, so the second no longer
  // matches it and returns. Without that order two saves would go out, as the first is still
  // pending when 'closed' arrives.
  it('saves once, however often the stream reports its end, and marks the live generators', async () => {
    // onInit asks for the quota; null takes the failed-load path and keeps the request off the
    // network.
    vi.spyOn(SpeechReq, 'speechGetAiGenerateCount').mockResolvedValue(null);
    const generator = new SpeechAiVc();
    // Enters the generator in the static live set, which markClearTitle walks.
    generator.onInit();
    const vc = writer();
    vc.setAiChat('Trip', 'lv-1', 100);
    streams[0].onData(reply('One two.'));
    streams[0].onDone('done');
    streams[0].onDone('closed');
    await settle();
    expect(vi.mocked(SpeechReq.speechSaveAiArticle).mock.calls).toEqual([[{ title: 'Trip', speechCategoryId: 'lv-1', wordCount: 100, content: 'One two.' }]]);
    expect(screen.updateAiChat.mock.calls).toEqual([['ai-1']]);
    expect([vc.isAiWriting, generator.needClearTitle]).toEqual([false, true]);
    // Leaves the static live set, which would otherwise carry this generator into the following
    // tests.
    generator.onClose();
  });

  // The search for 违规 comes before the save, and its branch returns without ending the writing
  // mode or emptying the text.
  it('banned content is not saved and locks the screen', async () => {
    const vc = writer();
    vc.setAiChat('Trip', 'lv-1', 100);
    streams[0].onData(reply('a 违规 b'));
    streams[0].onDone('done');
    await settle();
    expect(SpeechReq.speechSaveAiArticle).not.toHaveBeenCalled();
    expect([toasts, screen.setIllegalContent.mock.calls.length, vc.isAiWriting, vc.aiText]).toEqual([[TEXT_BANNED], 1, true, 'a 违规 b']);
  });

  // The stream itself ended well here; the missing id alone turns the writing into a failure,
  // before updateAiChat is reached.
  it('a save without id is a failed writing: nothing loads, the writing mode stays', async () => {
    vi.mocked(SpeechReq.speechSaveAiArticle).mockResolvedValue(null);
    const vc = writer();
    vc.setAiChat('Trip', 'lv-1', 100);
    streams[0].onData(reply('One'));
    streams[0].onDone('done');
    await settle();
    expect([toasts, screen.updateAiChat.mock.calls.length, vc.isAiWriting, vc.aiFailed]).toEqual([[TEXT_AI_FAILED], 0, true, true]);
  });

  const final = (content: string) => reply(content, { is_llm_generated: true, is_final: true });
  // The last column says whether the text is saved. 'done' is enough by itself, while 'closed'
  // needs an earlier final reply. In the last row the error has already dropped the writing, so
  // the 'done' behind it neither saves nor shows a second toast.
  it.each<[string, (s: Stream) => void, boolean]>([
    ['a final reply, then the close', (s) => (s.onData(reply('My trip.')), s.onData(final('My trip. I like it.')), s.onDone('closed')), true],
    ['"[DONE]" without a final reply', (s) => (s.onData(reply('My trip.')), s.onDone('done')), true],
    ['closed after a reply that is not final', (s) => (s.onData(reply('My trip.')), s.onDone('closed')), false],
    ['closed before any reply', (s) => s.onDone('closed'), false],
    ['cut off (the connection broke)', (s) => (s.onData(reply('My trip.')), s.onError(new Error('connection'))), false],
    ['an error line', (s) => (s.onData(reply('My trip.')), s.onData({ type: 'error', payload: { msg: 'busy' } }), s.onDone('done')), false],
  ])('%s', async (_label, play, saved) => {
    const vc = writer();
    vc.setAiChat('Trip', 'lv-1', 50);
    play(streams[0]);
    await settle();
    expect(vi.mocked(SpeechReq.speechSaveAiArticle).mock.calls.length).toBe(saved ? 1 : 0);
    expect(vc.aiFailed).toBe(!saved);
    expect(toasts).toEqual(saved ? [] : [TEXT_AI_FAILED]);
    if (saved) return;
    // Writing again starts clean.
    vc.startAiChat('Trip', 'lv-1', 50);
    // Two requests in all, the failed one and the new one; a 'My trip.' left by the broken writing
    // is gone before any new reply.
    expect([streams.length, vc.aiFailed, vc.aiText]).toEqual([2, false, '']);
  });

  // The fake stream does not react to the abort, so the late callbacks are played by hand. The
  // error that an abort raises must not reach the pupil as a failed writing.
  it('a cancel aborts the stream; its later messages, errors and end do nothing', async () => {
    const vc = writer();
    vc.setAiChat('Trip', 'lv-1', 100);
    streams[0].onData(reply('One'));
    vc.cancelAiChat();
    expect(streams[0].signal?.aborted).toBe(true);
    streams[0].onData(reply('One two'));
    streams[0].onError(new Error('aborted'));
    streams[0].onDone('closed');
    await settle();
    expect([vc.aiText, toasts, vc.isCancelled]).toEqual(['One', [], true]);
    expect(SpeechReq.speechSaveAiArticle).not.toHaveBeenCalled();
  });

  it('a stream error says so and keeps the writing mode', () => {
    const vc = writer();
    vc.setAiChat('Trip', 'lv-1', 100);
    streams[0].onError(new Error('boom'));
    expect([toasts, vc.isAiWriting]).toEqual([[TEXT_AI_FAILED], true]);
  });
});

describe('a script written here without audio yet', () => {
  const script = () => SpeechArticleModel.fromJson({ speechContentId: 'ai-1', content: 'One.' });

  it('is fetched again; still no audio says it is being produced', async () => {
    const info = vi.spyOn(SpeechReq, 'getArticleInfo').mockResolvedValue(script());
    const vc = writer();
    // Set by hand because no writing ran here; this flag is what separates the case from the next
    // test.
    vc.isAiScript = true;
    vc.setArticleModel(script());
    await vc.playArticleAudio();
    expect([info.mock.calls, toasts]).toEqual([[['ai-1']], ['音频正在生成中，请稍后播放~~']]);
  });

  it('an ordinary script without audio is not fetched again', async () => {
    const info = vi.spyOn(SpeechReq, 'getArticleInfo');
    const vc = writer();
    vc.setArticleModel(script());
    await vc.playArticleAudio();
    expect([info.mock.calls.length, toasts]).toEqual([0, []]);
  });
});

describe('refusals of the play and listen buttons', () => {
  // While recording the stop request comes first; a banned script plays neither its audio nor the pupil's voice.
  it.each([
    ['script audio while recording a banned script', 'playArticleAudio', true, true, [TEXT_STOP_FIRST]],
    ['script audio of a banned script', 'playArticleAudio', false, true, [TEXT_BANNED]],
    ['the pupil\'s recording of a banned script', 'playMyVoice', false, true, [TEXT_BANNED]],
  ] as const)('%s', async (_label, button, recording, banned, expected) => {
    // Stubbed so that a playback slipping past the refusals is counted and not started.
    const play = vi.spyOn(SpeechArticalVC.prototype, 'playWith').mockResolvedValue();
    const vc = writer();
    // Both addresses are filled in, so silence can come from the refusal alone and not from an
    // empty address.
    vc.setArticleModel(SpeechArticleModel.fromJson({ speechContentId: 's-1', content: 'One.', userAudioUrl: 'a.mp3', studentAudioUrl: 'me.mp3' }));
    // The first row sets both flags to fix the order of the checks: recording is tested before the
    // ban, so TEXT_STOP_FIRST wins.
    vc.isRecording = recording;
    vc.isIllegalContent = banned;
    await vc[button]();
    expect([toasts, play.mock.calls.length]).toEqual([expected, 0]);
  });
});
