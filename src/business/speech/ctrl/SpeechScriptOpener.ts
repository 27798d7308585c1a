import { AlertView } from '../../../base/AlertView';
import type { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import type { JsonMap } from '../../../platform/bridge/envelope';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import type { SpeechArticleStatusModel } from '../models/SpeechStatusModels';
import { SpeechReq } from '../req/SpeechReq';
import { pushSpeechPage, SpeechRoute } from './speechNavigation';

export const TEXT_CONTINUE = '是否继续上次的演讲记录';
export const TEXT_FINISHED = '您已完成本篇演讲啦';

/** The dialog titles and messages of one list; the library's and My AI scripts' differ. */
export interface OpeningTexts {
  continueTitle: string;
  continueMessage: string;
  finishedTitle: string;
}

export const LIBRARY_TEXTS: OpeningTexts = { continueTitle: '提示', continueMessage: TEXT_CONTINUE, finishedTitle: '提示' };
export const AI_SCRIPT_TEXTS: OpeningTexts = { continueTitle: TEXT_CONTINUE, continueMessage: '', finishedTitle: '提醒' };

/** What opening a script does, by its practice status. */
export type Opening = 'continue' | 'new' | 'finished';

export function openingFor(status: SpeechArticleStatusModel | null): Opening {
  if (status?.hasInProgress === true) return 'continue';
  if (status?.isCompleted !== true) return 'new';
  return 'finished';
}

/**
 * Opens a tapped script by its practice status: a new practice, the question whether to
 * continue, or the finished question. Only the last tap's answer opens anything, and each
 * dialog acts once.
 */
export class SpeechScriptOpener {
  private tap = 0;

  constructor(
    private readonly owner: BaseGetVM,
    private readonly texts: OpeningTexts,
  ) {}

  async goDetailPage(script: SpeechArticleModel): Promise<void> {
    const tap = ++this.tap;
    const status = await handleLoadingWithStatus(SpeechReq.speechPracticeGetStatus(script.speechContentId ?? ''), this.owner, { afterDelay: true });
    if (tap !== this.tap || this.owner.isClosed) return;
    const opening = openingFor(status);
    if (opening === 'continue') this.continueTipsShow(status!, script);
    else if (opening === 'new') this.openNew(script);
    else this.finishedTipsShow(status?.speechRecordCompletionId ?? '', script);
  }

  continueTipsShow(status: SpeechArticleStatusModel, script: SpeechArticleModel): void {
    const once = actOnce();
    void AlertView.show(
      '是',
      once(() => {
        const args: JsonMap = {
          model: script,
          recordType: status.recordType ?? null,
          fullTextSpeechPracticeId: status.fullTextSpeechPracticeId ?? null,
          sentenceSpeechPracticeId: status.sentenceSpeechPracticeId ?? null,
        };
        void pushSpeechPage(this.owner, SpeechRoute.detail, args);
      }),
      this.texts.continueTitle,
      { message: this.texts.continueMessage, cancelText: '否', onCancel: once(() => this.openNew(script)) },
    );
  }

  finishedTipsShow(speechRecordCompletionId: string, script: SpeechArticleModel): void {
    const once = actOnce();
    void AlertView.show(
      '查看报告',
      once(() => void pushSpeechPage(this.owner, SpeechRoute.result, { speechRecordCompletionId })),
      this.texts.finishedTitle,
      { message: TEXT_FINISHED, cancelText: '重新演讲', onCancel: once(() => this.openNew(script)) },
    );
  }

  private openNew(script: SpeechArticleModel): void {
    void pushSpeechPage(this.owner, SpeechRoute.detail, { model: script });
  }
}

/** Wraps a dialog's actions so that only the first press of any of them runs. */
function actOnce(): (action: () => void) => () => void {
  let done = false;
  return (action) => () => {
    if (done) return;
    done = true;
    action();
  };
}
