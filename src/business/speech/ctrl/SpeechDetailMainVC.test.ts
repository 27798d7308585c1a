import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechArticleModel } from '../models/SpeechArticleModel';
import { SpeechArticalVC } from './SpeechArticalVC';
import { SpeechDetailMainVC } from './SpeechDetailMainVC';
import { SpeechSentenceVC } from './SpeechSentenceVC';

beforeEach(() => {
  // No host here: the recorders' listeners are not needed.
  vi.spyOn(SpeechArticalVC.prototype, 'addNativeListener').mockImplementation(() => {});
  vi.spyOn(SpeechSentenceVC.prototype, 'addNativeListener').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('updateArticleModelAudio', () => {
  const loaded = () =>
    SpeechArticleModel.fromJson({
      speechContentId: 'ai-1',
      content: 'A. B. C.',
      detailList: [
        { speechContentDetailId: 'd1', content: 'A.' },
        { speechContentDetailId: 'd2', content: 'B.' },
        { speechContentDetailId: 'd3', content: 'C.' },
      ],
    });

  it('takes the fresh addresses, skips a sentence the fresh copy lacks, and still hands over', () => {
    const vc = new SpeechDetailMainVC();
    vc.articleModel = loaded();
    const fresh = SpeechArticleModel.fromJson({
      speechContentId: 'ai-1',
      aiAudioUrl: 'a/all.mp3',
      detailList: [
        { speechContentDetailId: 'd3', aiAudioUrl: 'a/3.mp3', userAudioUrl: 'u/3.mp3' },
        { speechContentDetailId: 'd1', aiAudioUrl: 'a/1.mp3' },
      ],
    });
    expect(() => vc.updateArticleModelAudio(fresh)).toThrow(/d2/);
    expect(vc.articleModel.aiAudioUrl).toBe('a/all.mp3');
    expect(vc.articleModel.detailList?.map((d) => [d.aiAudioUrl, d.userAudioUrl])).toEqual([
      ['a/1.mp3', undefined],
      [undefined, undefined],
      ['a/3.mp3', 'u/3.mp3'],
    ]);
    expect([vc.articalVC.articleModel, vc.sentenceVC.articleModel, vc.sentenceVC.isAiScript]).toEqual([vc.articleModel, vc.articleModel, true]);
  });
});
