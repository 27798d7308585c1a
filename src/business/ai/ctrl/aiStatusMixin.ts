import { AlertView } from '../../../base/AlertView';
import type { DialogHandle } from '../../../base/AnimatedDialog';
import type { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { type JsonMap, NativePage } from '../../../platform/bridge/envelope';
import { IOManager } from '../../../utils/io/IOManager';
import { QLLog } from '../../../utils/QLLog';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { AiChatPageQuestionItemModel } from '../models/AiChatLevelModel';
import type { AiSceneConfigModel } from '../models/AiSceneDetailModel';
import { AiSceneRecordModel, AiSessionState } from '../models/AiSceneRecordModel';
import { AI_CHAT_EVENT_TYPE, AiReq } from '../req/AiReq';

/** How long after a native navigation starts the AI pages leave the orientation alone. */
export const AI_NATIVE_NAVIGATION_PAUSE_MS = 1500;

export const AiDialogText = {
  continueTitle: '上次练习到一半退出啦，要不要继续上次练习进度？',
  continuePractice: '继续练习',
  restart: '重新开始',
  finishTitle: '你已完成口语练习了哦',
  viewReport: '查看报告',
  viewPractice: '查看练习内容',
  noContent: '暂无练习内容，请稍后再试',
} as const;

/**
 * The deadline of the landscape rule: one for the whole module, so the last
 * native navigation of any AI page wins. It reads `Date.now()`.
 */
export class AiNativeNavigation {
  private static deadline: number | null = null;

  private constructor() {}

  static get current(): number | null {
    return AiNativeNavigation.deadline;
  }

  static prepare(): void {
    AiNativeNavigation.deadline = Date.now() + AI_NATIVE_NAVIGATION_PAUSE_MS;
  }

  /** True before the deadline; the first test after it clears it. */
  static shouldSkipLandscape(): boolean {
    const deadline = AiNativeNavigation.deadline;
    if (deadline === null) return false;
    if (Date.now() < deadline) return true;
    AiNativeNavigation.deadline = null;
    return false;
  }

  static resetForTest(): void {
    AiNativeNavigation.deadline = null;
  }
}

/** Records as the host receives them: plain JSON, absent fields as null. */
function plainJson(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

function questionListDict(questionList: AiChatPageQuestionItemModel[] | null): unknown {
  return questionList === null ? null : plainJson(questionList.map((q) => q.toJson()));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor
type AbstractController = abstract new (...args: any[]) => BaseGetVM;

/**
 * Starting a dialogue on a question and the host's dialogue and report
 * screens, for the AI oral practice controllers. Their `onAppForeground`
 * runs when a screen opened here closes.
 */
export function AIStatusMixin<TBase extends AbstractController>(Base: TBase) {
  abstract class AIStatus extends Base {
    /** A start's detail and status requests are running: further starts are ignored. */
    aiStartBusy = false;

    async goAIOralPracticePage(questionList: AiChatPageQuestionItemModel[] | null, question: AiChatPageQuestionItemModel): Promise<void> {
      if (this.aiStartBusy) return;
      this.aiStartBusy = true;
      let config: AiSceneConfigModel | null;
      let record: AiSceneRecordModel;
      try {
        const detail = await AiReq.getAiChatSceneQuestionDetail(question.examChatQuestionId ?? '');
        config = detail?.aiConfig ?? null;
        if (detail && config) {
          config.examChatQuestionId = detail.examChatQuestionId ?? '';
          config.questionName = detail.questionName ?? '';
        }
        record = (await AiReq.getChatSessionStatus(detail?.examChatQuestionId ?? '')) ?? new AiSceneRecordModel();
      } catch (error) {
        QLLog.e(`AI口语练习状态获取失败: ${String(error)}`);
        return;
      } finally {
        this.aiStartBusy = false;
      }
      // A page closed meanwhile opens nothing.
      if (this.isClosed) return;
      const state = record.completionStatus ?? AiSessionState.notStarted;
      if (state === AiSessionState.notStarted) this.goAiPage(config, record, questionList);
      else if (state === AiSessionState.unfinished) this.showContinueDialog(config, record, questionList);
      else this.showFinishDialog(config, record, questionList);
    }

    /** The host's dialogue screen; without a configuration a toast instead. */
    goAiPage(
      config: AiSceneConfigModel | null,
      record: AiSceneRecordModel,
      questionList: AiChatPageQuestionItemModel[] | null,
      { isRestart = false }: { isRestart?: boolean } = {},
    ): void {
      if (!config) {
        ToastUtil.show(AiDialogText.noContent);
        return;
      }
      this._prepareForAiNativeNavigation();
      this.openAiNativePage(NativePage.aiOralPractice, {
        openDict: plainJson(config.toJson()),
        type: AI_CHAT_EVENT_TYPE,
        statusDict: plainJson(record.toJson()),
        isRestart,
        questionListDict: questionListDict(questionList),
      });
    }

    /** The host's report screen; it needs no configuration. */
    goReportPage(record: AiSceneRecordModel, questionList: AiChatPageQuestionItemModel[] | null, examChatQuestionId: string): void {
      this._prepareForAiNativeNavigation();
      this.openAiNativePage(NativePage.aiOralPracticeResult, {
        aiChatSessionId: record.aiChatSessionId,
        questionListDict: questionListDict(questionList),
        examChatQuestionId,
      });
    }

    showContinueDialog(config: AiSceneConfigModel | null, record: AiSceneRecordModel, questionList: AiChatPageQuestionItemModel[] | null): void {
      const handle: DialogHandle = AlertView.present(
        AiDialogText.continuePractice,
        () => this._closeDialogAndRunAiNativeAction(handle, () => this.goAiPage(config, record, questionList)),
        AiDialogText.continueTitle,
        {
          cancelText: AiDialogText.restart,
          onCancel: () =>
            this._closeDialogAndRunAiNativeAction(handle, () => {
              record.aiChatSessionId = '';
              this.goAiPage(config, record, questionList, { isRestart: true });
            }),
          canDismiss: false,
        },
      );
    }

    showFinishDialog(config: AiSceneConfigModel | null, record: AiSceneRecordModel, questionList: AiChatPageQuestionItemModel[] | null): void {
      const handle: DialogHandle = AlertView.present(
        AiDialogText.viewReport,
        () => this._closeDialogAndRunAiNativeAction(handle, () => this.goReportPage(record, questionList, config?.examChatQuestionId ?? '')),
        AiDialogText.finishTitle,
        {
          cancelText: AiDialogText.viewPractice,
          onCancel: () => this._closeDialogAndRunAiNativeAction(handle, () => this.goAiPage(config, record, questionList)),
          canDismiss: false,
        },
      );
    }

    /** The landscape rule: nothing while a native navigation is recent, else landscape. */
    setAiLandscape(): void {
      if (this._shouldSkipAiLandscape()) return;
      void IOManager.instance.setSystemOrientationForAll('landscapeLeft');
    }

    _prepareForAiNativeNavigation(): void {
      AiNativeNavigation.prepare();
    }

    _shouldSkipAiLandscape(): boolean {
      return AiNativeNavigation.shouldSkipLandscape();
    }

    /** A dialog button: deadline, close, act. A button of a closing dialog does nothing (no second screen). */
    _closeDialogAndRunAiNativeAction(handle: DialogHandle, action: () => void): void {
      if (handle.closing) return;
      this._prepareForAiNativeNavigation();
      handle.close();
      action();
    }

    private openAiNativePage(name: string, args: JsonMap): void {
      IOManager.instance.pushToNative(name, args).then(
        () => {
          if (!this.isClosed) this.onAppForeground();
        },
        (error: unknown) => QLLog.d(`原生页面打开失败: ${name} ${String(error)}`),
      );
    }
  }
  return AIStatus;
}
