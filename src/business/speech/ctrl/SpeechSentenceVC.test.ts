/*
 * Checks that a sentence recording reaches the host only after its practice has an id. Host
 * requests and toasts are collected in lists, and a stub stands in for the practice screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../utils/ToastUtil';
import { SpeechArticleModel } from '../models/SpeechArticleModel';
import { TEXT_SAVE_FAILED } from './SpeechPracticeTabVC';
import { SpeechSentenceVC } from './SpeechSentenceVC';

let toasts: string[];
let hostRequests: string[];

function sentenceTab(practiceIds: string[]) {
  const vc = new SpeechSentenceVC();
  // Hands out the given ids one per request, then empty texts. An empty id plays the part of a
  // failed start.
  const requestSentencePracticeId = vi.fn(async () => practiceIds.shift() ?? '');
  vc.screen = { updateIsRecording: () => {}, replaceWithResult: () => {}, updateArticleModelAudio: () => {}, requestSentencePracticeId };
  vc.setArticleModel(SpeechArticleModel.fromJson({ speechContentId: 'sc-3', detailList: [{ speechContentDetailId: 'd1', content: 'I go.' }] }));
  return { vc, requestSentencePracticeId, sentence: vc.sentences[0] };
}

beforeEach(() => {
  toasts = [];
  hostRequests = [];
  vi.spyOn(SpeechSentenceVC.prototype, 'addNativeListener').mockImplementation(() => {});
  vi.spyOn(SpeechSentenceVC.prototype, 'requestNativeAction').mockImplementation(async (name: string) => {
    hostRequests.push(name);
    return null;
  });
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('starting a sentence recording', () => {
  it('asks the host only once the backend started the practice; a failed start says so at once and can be tried again', async () => {
    const { vc, requestSentencePracticeId, sentence } = sentenceTab(['', 'sp-1']);
    expect(await vc.startRecording(sentence)).toBe(false);
    // The empty first id stops startRecording before the host is asked, and the toast appears
    // once.
    expect([hostRequests, toasts]).toEqual([[], [TEXT_SAVE_FAILED]]);
    await vc.startRecording(sentence);
    // The second count shows that the empty id was not kept: the next try asks again and gets
    // 'sp-1'.
    expect(requestSentencePracticeId).toHaveBeenCalledTimes(2);
    expect(hostRequests).toEqual(['startRecording']);
  });
});
