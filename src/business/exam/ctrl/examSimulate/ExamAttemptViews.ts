import type { AlertViewOptions } from '../../../../base/AlertView';
import type { AudioPlayerOnlyUIWidgetState } from '../../../../base/player/AudioPlayerOnlyUIWidgetState';
import type { QLVideoPlayerController } from '../../../../base/player/video/QLVideoPlayerController';
import type { QuestionModel } from '../../../../models/question/QuestionModel';

/** A slot a view fills with its handle while it is mounted (the page's audio bar, the sheet's). */
export interface ViewSlot<T> {
  current: T | null;
}

/** The review sheets' views; they load when a sheet first opens, not with the exam page. */
export interface ExamReviewSheetViews {
  /** The analysis sheet's video player (it loads with the sheets). */
  readonly VideoPlayer: new () => QLVideoPlayerController;
  /** Opens the analysis sheet of a question; resolves once it closed. */
  openAnalysis(question: QuestionModel | null, player: QLVideoPlayerController | null): Promise<unknown>;
  /** Opens the listening-text sheet; its bar fills `bar`. Resolves once it closed. */
  openAudioText(question: QuestionModel, bar: ViewSlot<AudioPlayerOnlyUIWidgetState>): Promise<unknown>;
}

/** What the celebration after the plan day's last task does. */
export interface FinishPracticeActions {
  onReport: () => void;
  onStop: () => void;
}

/**
 * The views the attempt's dialogs are made of. The controllers hold no view
 * code: the page registers these on the attempt when it is built.
 */
export interface ExamAttemptViews {
  /** The mock exam's rules, as the message of the start tips. */
  startTipsMessage(names: string, minutes: number): AlertViewOptions['messageWidget'];
  /** The review sheets' views, loaded once; rejects when they cannot be had. */
  loadReviewSheets(): Promise<ExamReviewSheetViews>;
  /** The celebration after the plan day's last task. */
  showFinishPractice(actions: FinishPracticeActions): void;
}
