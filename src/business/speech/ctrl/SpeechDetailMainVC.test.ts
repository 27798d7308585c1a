/*
 * Checks the practice screen's controller together with the two tab controllers it holds: handing
 * over fresh audio addresses, the rules for leaving, switching tabs and turning the screen, the
 * refusals of the sentence tab, and the retry of the first load. Controllers are built directly
 * and put into the wanted state by setting their fields, without a view. Requests, dialogs, toasts
 * and orientation calls are replaced by spies where a test reaches them, so an expectation mostly
 * compares what was asked of them with the state left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertView } from '../../../base/AlertView';
import { IOManager } from '../../../utils/io/IOManager';
import { ToastUtil } from '../../../utils/ToastUtil';
import { SpeechArticleModel } from '../models/SpeechArticleModel';
import { SpeechReq } from '../req/SpeechReq';
import { SpeechArticalVC } from './SpeechArticalVC';
import { QUIT_SENTENCES, SpeechDetailMainVC } from './SpeechDetailMainVC';
import { TEXT_STOP_FIRST } from './SpeechPracticeTabVC';
import { SpeechSentenceVC, TEXT_FINISH_ALL } from './SpeechSentenceVC';

beforeEach(() => {
  // No host here: the recorders' listeners are not needed.
  vi.spyOn(SpeechArticalVC.prototype, 'addNativeListener').mockImplementation(() => {});
  // The spies sit on the prototypes so that they also cover the tab controllers which a new
  // SpeechDetailMainVC brings along.
  vi.spyOn(SpeechSentenceVC.prototype, 'addNativeListener').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('updateArticleModelAudio', () => {
  // Starts without any audio address, so an address found later can only come from the fresh copy.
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
    // The fresh list is out of order and lacks d2. Matching by position would give d1 the address
    // 'a/3.mp3'; matching by speechContentDetailId gives it 'a/1.mp3'.
    const fresh = SpeechArticleModel.fromJson({
      speechContentId: 'ai-1',
      aiAudioUrl: 'a/all.mp3',
      detailList: [
        { speechContentDetailId: 'd3', aiAudioUrl: 'a/3.mp3', userAudioUrl: 'u/3.mp3' },
        { speechContentDetailId: 'd1', aiAudioUrl: 'a/1.mp3' },
      ],
    });
    // The missing sentence is reported by an error that names it, but the expectations below show
    // that the error comes after the rest of the work.
    expect(() => vc.updateArticleModelAudio(fresh)).toThrow(/d2/);
    expect(vc.articleModel.aiAudioUrl).toBe('a/all.mp3');
    // d3 stands behind the missing d2 and still has both its addresses, so a gap must not end the
    // copying.
    expect(vc.articleModel.detailList?.map((d) => [d.aiAudioUrl, d.userAudioUrl])).toEqual([
      ['a/1.mp3', undefined],
      [undefined, undefined],
      ['a/3.mp3', 'u/3.mp3'],
    ]);
    // The handover to both tabs has happened in spite of the error; without it they would keep
    // playing from a script without audio.
    expect([vc.articalVC.articleModel, vc.sentenceVC.articleModel, vc.sentenceVC.isAiScript]).toEqual([vc.articleModel, vc.articleModel, true]);
  });
});

describe('the practice screen\'s rules', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  });

  // One flag per sentence: sentences(true, false) gives d0 a recording and d1 an empty address,
  // which counts as not recorded. The whole script has a recording in either case.
  const sentences = (...recorded: boolean[]) =>
    SpeechArticleModel.fromJson({
      speechContentId: 's-1',
      content: 'A. B.',
      studentAudioUrl: 'me/all.mp3',
      detailList: recorded.map((r, i) => ({ speechContentDetailId: `d${i}`, content: `${i}.`, studentAudioUrl: r ? `me/${i}.mp3` : '' })),
    });

  // Sets selectedIndex directly, since updateSelectedThemeIndex would apply the very rule under
  // test. Index 1 is the sentence tab. The default script has one sentence still to record.
  function screenOn(tab: 0 | 1, script = sentences(true, false)) {
    const vc = new SpeechDetailMainVC();
    vc.type = '0';
    vc.articleModel = script;
    vc.sentenceVC.setArticleModel(script);
    vc.selectedIndex = tab;
    return vc;
  }

  it('a tab switch while recording asks to stop first and keeps the tab', () => {
    const vc = screenOn(0);
    vc.updateIsRecording(true);
    vc.updateSelectedThemeIndex(1);
    expect([toasts, vc.selectedIndex]).toEqual([[TEXT_STOP_FIRST], 0]);
  });

  // The last column is the question expected in the dialog; null means that no dialog may open.
  it.each([
    ['every sentence recorded leaves at once', [true, true], null],
    ['a sentence not recorded asks first', [true, false], QUIT_SENTENCES],
  ])('back on the sentence tab: %s', (_label, recorded, asked) => {
    // Resolves without running any button's action, so the screen must stay open after the
    // question.
    const alert = vi.spyOn(AlertView, 'show').mockResolvedValue(undefined as never);
    const vc = screenOn(1, sentences(...recorded));
    const pop = vi.spyOn(vc, 'pop').mockResolvedValue(undefined as never);
    vc.goBackAsked();
    // The message sits in the fourth argument of AlertView.show. Mapping all calls checks the
    // number of dialogs and their text at once.
    expect(alert.mock.calls.map((call) => (call[3] as { message: string }).message)).toEqual(asked === null ? [] : [asked]);
    expect(pop).toHaveBeenCalledTimes(asked === null ? 1 : 0);
  });

  // A new screen counts as landscape, so the first press passes false and asks for 'portraitUp',
  // and the second passes true and asks for 'landscapeRight'. isLandscape has to follow each
  // press, or the second would repeat the first.
  it('"竖屏" pressed twice turns back to landscape-right', () => {
    const orientation = vi.spyOn(IOManager.instance, 'setSystemOrientationForAll').mockResolvedValue(undefined as never);
    const vc = screenOn(0);
    vc.setOrientationRight(!vc.isLandscape);
    vc.setOrientationRight(!vc.isLandscape);
    expect([orientation.mock.calls, vc.isLandscape]).toEqual([[['portraitUp'], ['landscapeRight']], true]);
  });
});

describe('the sentence tab', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  });

  // Each sentence has its sample audio; the flag decides only about the pupil's recording.
  const tab = (...recorded: boolean[]) => {
    const vc = new SpeechSentenceVC();
    vc.setArticleModel(
      SpeechArticleModel.fromJson({
        speechContentId: 's-1',
        detailList: recorded.map((r, i) => ({ speechContentDetailId: `d${i}`, content: `${i}.`, aiAudioUrl: `a/${i}.mp3`, studentAudioUrl: r ? `me/${i}.mp3` : '' })),
      }),
    );
    return vc;
  };

  it.each([
    ['play', 3],
    ['listen', 2],
  ] as const)('a sentence\'s %s button while recording asks to stop first and plays nothing', async (_label, type) => {
    const play = vi.spyOn(SpeechSentenceVC.prototype, 'playWith').mockResolvedValue();
    // The first sentence has both a sample and a recording, so neither button could stay silent
    // for want of an address.
    const vc = tab(true, false);
    vc.isRecording = true;
    await vc.clickWithType(type, vc.sentences[0]);
    expect([toasts, play.mock.calls.length]).toEqual([[TEXT_STOP_FIRST], 0]);
  });

  // The empty list needs its own row: a plain "every sentence is recorded" test holds for no
  // sentences and would let the submit through.
  it.each([
    ['a sentence without a recording', [true, false]],
    ['no sentences at all', []],
  ])('submitting with %s asks to record them all first', async (_label, recorded) => {
    const vc = tab(...recorded);
    // Would answer with success, so a submit that gets past the refusal shows up in the count.
    const submit = vi.spyOn(SpeechReq, 'speechResultComplete').mockResolvedValue('r-1');
    await vc.getResult();
    expect([toasts, submit.mock.calls.length]).toEqual([[TEXT_FINISH_ALL], 0]);
  });
});

describe('the first load of the script', () => {
  const script = () => SpeechArticleModel.fromJson({ speechContentId: 'sc-1', content: 'A.', detailList: [{ speechContentDetailId: 'd1', content: 'A.' }] });

  // The route brings only the script's id; the text and the sentences have to come from
  // getArticleInfo.
  function opened(): SpeechDetailMainVC {
    const vc = new SpeechDetailMainVC();
    vc.routeArguments = { model: { speechContentId: 'sc-1' } };
    return vc;
  }

  it('a failed script offers the retry, whose tap loads it; the back leaves without asking', async () => {
    // The first request fails with null and later ones answer, so the same spy serves the failed
    // load and the retry.
    const info = vi.spyOn(SpeechReq, 'getArticleInfo').mockResolvedValueOnce(null).mockResolvedValue(script());
    const alert = vi.spyOn(AlertView, 'show');
    const vc = opened();
    const pop = vi.spyOn(vc, 'pop').mockImplementation(() => {});
    await vc.getDatas();
    expect(vc.firstLoadRetry).not.toBeNull();
    // Pressed while no script has loaded: there is no practice to lose, so the screen closes
    // without a dialog.
    vc.goBackAsked();
    expect([pop.mock.calls.length, alert.mock.calls.length]).toEqual([1, 0]);
    vc.retryFirstLoad();
    // retryFirstLoad is not awaited here, so the test polls until the answer has cleared the
    // retry.
    await vi.waitFor(() => expect(vc.firstLoadRetry).toBeNull());
    expect(info).toHaveBeenCalledTimes(2);
    expect(vc.articleModel.speechContentId).toBe('sc-1');
  });

  // The retry belongs to the first load alone. Once a script is there, a null answer must neither
  // replace it nor cover it with the retry.
  it('a failed reload after the script answered keeps it and offers no retry', async () => {
    vi.spyOn(SpeechReq, 'getArticleInfo').mockResolvedValueOnce(script()).mockResolvedValue(null);
    const vc = opened();
    await vc.getDatas();
    await vc.getDatas();
    expect(vc.firstLoadRetry).toBeNull();
    expect(vc.articleModel.speechContentId).toBe('sc-1');
  });
});
