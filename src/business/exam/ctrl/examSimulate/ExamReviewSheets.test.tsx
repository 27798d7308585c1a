/*
 * Opens the analysis sheet, with its optional video, and the listening-text sheet over a small
 * host object, then reads the result from the DOM by test id. `sheetsOf` builds the host and the
 * `ExamReviewSheets` for each case, and the host's spies show what the sheets ask of the page's
 * audio. Closing a sheet follows a fixed order: advance the clock by `BARRIER_GUARD_MS`, tap
 * close, then let the dialogs settle before asserting or opening again.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BARRIER_GUARD_MS } from '../../../../base/AnimatedDialog';
import { QLVideoPlayerController } from '../../../../base/player/video/QLVideoPlayerController';
import { QuestionModel } from '../../../../models/question/QuestionModel';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { controllerRegistry } from '../../../../platform/state/ControllerRegistry';
import { settleDialogs, tapTestId } from '../../../../testing/attemptDialogs';
import { installDialogStage } from '../../../../testing/dialogStage';
import { AppConfig } from '../../../../utils/AppConfig';
import { wfExam } from '../../../../utils/screen/NumScreenUtilExtension';
import { examAttemptViews } from '../../widgets/examSimulate/examAttemptViews';
import { ExamReviewSheets, type ReviewSheetsHost } from './ExamReviewSheets';
import { PartHandleModel } from './PartHandleModel';

const question = (tag: number, init: Partial<QuestionModel> = {}) => new QuestionModel({ questionTag: tag, questionId: `q${tag}`, ...init });

/** The attempt as the review sheets see it: the question on screen, the page's life and its player slot. */
function sheetsOf(current: QuestionModel | null, views: () => typeof examAttemptViews | null = () => examAttemptViews) {
  const part = new PartHandleModel(null);
  // Without a question the part stays empty and the current tag falls back to 1, so looking that
  // tag up finds nothing.
  if (current) part.questionList = [current];
  const host = {
    isClosed: false,
    partHandleModels: [part],
    currentQuestionTag: current?.questionTag ?? 1,
    videoPlayerController: null as QLVideoPlayerController | null,
    pauseShownAudio: vi.fn(),
    rebindAudioBar: vi.fn(),
    audio: {
      // The arrow functions read `host` only when called, since the object is still being built
      // here. They forward to the spies at the top level, where the cases count the calls.
      pauseShownAudio: () => host.pauseShownAudio(),
      rebindAudioBar: () => host.rebindAudioBar(),
    },
  };
  // Assigning through the interface makes the type checker confirm the host offers all the sheets
  // need, while the returned `host` keeps its wider type with the spies.
  const narrow: ReviewSheetsHost = host;
  return { host, sheets: new ExamReviewSheets(narrow, views, { current: null }) };
}

installDialogStage();
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  // The registry is shared by the whole module, so a player left registered by one case would
  // still be found by the next and upset the `isRegistered` check below.
  controllerRegistry.clear();
  vi.restoreAllMocks();
});

describe('the analysis sheet', () => {
  it('ignores a second "查看解析" while one is open, and opens again once it closed', async () => {
    const { sheets } = sheetsOf(question(1, { analysis: '<p>because</p>' }));
    await act(() => sheets.lookAnalysis());
    await act(() => sheets.lookAnalysis());
    expect(screen.getAllByTestId('exam-analysis-sheet')).toHaveLength(1);
    expect(screen.getByTestId('exam-analysis-text').textContent).toContain('because');
    act(() => vi.advanceTimersByTime(BARRIER_GUARD_MS));
    tapTestId('exam-analysis-close');
    await settleDialogs();
    await act(() => sheets.lookAnalysis());
    // A count of exactly one shows that the sheet opened again and that the closed one has left
    // the DOM.
    expect(screen.getAllByTestId('exam-analysis-sheet')).toHaveLength(1);
  });

  it.each([
    ['no question', null, '暂无解析'],
    ['a question without analysis', question(1), '暂无解析'],
  ])('shows "暂无解析" for %s', async (_label, current, text) => {
    const { sheets } = sheetsOf(current);
    await act(() => sheets.lookAnalysis());
    expect(screen.getByTestId('exam-analysis-text').textContent).toBe(text);
  });

  // The heights are functions so they are computed inside the case, after the setup hooks have
  // run, not while the table is being collected. An empty video address counts as no video.
  it.each([
    ['without a video is 260 exam units tall', '', () => wfExam(260)],
    ['with a video is 85 % of the screen tall', 'video/a.mp4', () => ScreenAdaptation.instance.screenHeight * 0.85],
  ])('the sheet %s', async (_label, analysisVideoUrl, height) => {
    vi.spyOn(QLVideoPlayerController.prototype, 'refreshPlayer').mockResolvedValue();
    vi.spyOn(QLVideoPlayerController.prototype, 'playUrl').mockImplementation(() => {});
    const { sheets } = sheetsOf(question(1, { analysis: '<p>because</p>', analysisVideoUrl }));
    await act(() => sheets.lookAnalysis());
    // Guards the test itself: if both heights were equal on this screen, a sheet that picked the
    // wrong one would still pass.
    expect(wfExam(260)).not.toBeCloseTo(ScreenAdaptation.instance.screenHeight * 0.85);
    expect(parseFloat(screen.getByTestId('exam-analysis-sheet').style.height)).toBeCloseTo(height());
  });

  // The backend gives an analysis video as an object-storage path as often as a whole address:
  // a path is played from the storage base, like every other file of a question.
  it.each([
    ['a storage path', 'video/analysis-1.mp4', `${AppConfig.instance.getAliyunUrlSourceUrl('')}video/analysis-1.mp4`],
    ['a whole address', 'https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
  ])('loads the analysis video of %s without playing it', async (_label, analysisVideoUrl, played) => {
    vi.spyOn(QLVideoPlayerController.prototype, 'refreshPlayer').mockResolvedValue();
    const playUrl = vi.spyOn(QLVideoPlayerController.prototype, 'playUrl').mockImplementation(() => {});
    const { host, sheets } = sheetsOf(question(1, { analysisVideoUrl }));
    await act(() => sheets.lookAnalysis());
    // The expected address is built with the same config method the app uses, so an empty base
    // would go unnoticed. This pins it to a full http address with a host and an mp4 path.
    expect(played).toMatch(/^https?:\/\/[^/]+\/.*\.mp4$/);
    // The whole call list is compared, so a second load or a start with autoplay would fail.
    expect(playUrl.mock.calls).toEqual([[played, { autoPlay: false }]]);
    // The page's audio pauses for the video.
    expect(host.pauseShownAudio).toHaveBeenCalledTimes(1);
  });
});

describe('the analysis sheet of a page that closes while it is prepared', () => {
  it('releases the video player it made and opens no sheet', async () => {
    const { host, sheets } = sheetsOf(question(1, { analysis: '<p>why</p>', analysisVideoUrl: 'video/a.mp4' }));
    // Closing the page inside `refreshPlayer` places the close after the player exists but before
    // the sheet is shown, the moment this case is about.
    vi.spyOn(QLVideoPlayerController.prototype, 'refreshPlayer').mockImplementation(async () => {
      host.isClosed = true;
    });
    const stop = vi.spyOn(QLVideoPlayerController.prototype, 'stopPlay');
    await act(() => sheets.lookAnalysis());
    expect(stop).toHaveBeenCalledTimes(1);
    // Stopping playback alone is not enough: a player still registered would outlive the page it
    // was made for.
    expect(controllerRegistry.isRegistered(QLVideoPlayerController)).toBe(false);
    expect(screen.queryByTestId('exam-analysis-sheet')).toBeNull();
  });
});

describe('the listening-text sheet', () => {
  it('shows the text and, once closed, gives the page bar its callbacks back', async () => {
    const { host, sheets } = sheetsOf(null);
    // `lookAudioText` is not awaited, so `settleDialogs` has to run before the sheet's text can be
    // read.
    act(() => sheets.lookAudioText());
    await settleDialogs();
    expect(screen.getByTestId('exam-audio-text').textContent).toBe('暂无原文');
    act(() => vi.advanceTimersByTime(BARRIER_GUARD_MS));
    tapTestId('exam-audio-text-close');
    await settleDialogs();
    expect(host.rebindAudioBar).toHaveBeenCalledTimes(1);
  });

  it('whose views cannot load opens nothing and leaves no unhandled failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the loader is replaced, and its rejection is created when it is called, so no rejected
    // promise exists before the sheet asks for its views.
    const failing = { ...examAttemptViews, loadReviewSheets: () => Promise.reject(new Error('chunk failed')) };
    const { host, sheets } = sheetsOf(null, () => failing);
    act(() => sheets.lookAudioText());
    await settleDialogs();
    expect(screen.queryByTestId('exam-audio-text')).toBeNull();
    // No sheet opened, so there are no callbacks to give back to the page bar.
    expect(host.rebindAudioBar).not.toHaveBeenCalled();
    // The logged arguments are flattened and joined, so the check holds whichever argument carries
    // the error.
    expect(error.mock.calls.flat().join(' ')).toContain('chunk failed');
  });
});
