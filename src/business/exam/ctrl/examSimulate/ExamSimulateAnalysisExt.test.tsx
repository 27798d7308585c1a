/*
 * Runs `lookAnalysis` against a page that closes while the video player is still being refreshed,
 * and checks that the player is stopped and unregistered and that no sheet appears. The attempt is
 * a hand-built object, while the player class and the registry are the real ones, with spies on
 * the player's prototype. After each test the registry is cleared and the spies are restored, so
 * no player leaks into the next one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QLVideoPlayerController } from '../../../../base/player/video/QLVideoPlayerController';
import { QuestionModel } from '../../../../models/question/QuestionModel';
import { controllerRegistry } from '../../../../platform/state/ControllerRegistry';
import { installDialogStage } from '../../../../testing/dialogStage';
import type { ExamSimulateController } from '../ExamSimulateController';
import { ExamSimulateAnalysisExt } from './ExamSimulateAnalysisExt';
import { PartHandleModel } from './PartHandleModel';

/** The attempt's fields the analysis sheet reads: one part holding one question with a video. */
function attempt() {
  const part = new PartHandleModel(null);
  part.questionList = [new QuestionModel({ questionTag: 1, questionId: 'q1', analysis: '<p>why</p>', analysisVideoUrl: 'video/a.mp4' })];
  const vc = {
    partHandleModels: [part],
    currentQuestionTag: 1,
    isClosed: false,
    audioPlayerKey: { current: null },
    audioTextPlayerKey: { current: null },
    videoPlayerController: null as QLVideoPlayerController | null,
  };
  return vc as typeof vc & ExamSimulateController;
}

installDialogStage();
afterEach(() => {
  controllerRegistry.clear();
  vi.restoreAllMocks();
});

describe('the analysis sheet of a page that closes while it is prepared', () => {
  it('releases the video player it made and opens no sheet', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const vc = attempt();
    // Closing here, not in `attempt()`, matters: with `isClosed` true from the start no player
    // would be made, and `stopPlay` would be called 0 times.
    vi.spyOn(QLVideoPlayerController.prototype, 'refreshPlayer').mockImplementation(async () => {
      vc.isClosed = true;
    });
    const stop = vi.spyOn(QLVideoPlayerController.prototype, 'stopPlay');
    await act(() => ExamSimulateAnalysisExt.lookAnalysis(vc));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(controllerRegistry.isRegistered(QLVideoPlayerController)).toBe(false);
    expect(screen.queryByTestId('exam-analysis-sheet')).toBeNull();
  });
});
