import type { JsonMap } from '../../../../platform/bridge/envelope';
import { SubmitAnswerCurrentModel, SubmitAnswerParamModel, saveKeyOf } from '../../../../models/examTest/SubmitAnswerModels';
import type { QuestionModel } from '../../../../models/question/QuestionModel';
import { ToastUtil } from '../../../../utils/ToastUtil';

/** Sends one save: true taken, null nothing sent or no "data", false failed (the record is unsent again). */
export type SaveSend = (record: SubmitAnswerParamModel) => Promise<boolean | null>;

export const SAVE_FAILED_NOTICE = '答案保存失败，将自动重试';

/**
 * The attempt's answer saves. The latest answer waits in `paramModel` until
 * the pupil moves to another question; a save that fails waits in
 * `unsubmittedList` under its key (sheet, part, question) until it goes
 * through or a newer answer of the same key replaces it; answers of other
 * questions never do. Saves of one key go out one at a time, in order, so an
 * older body never lands after a newer one.
 */
export class ExamSubmitManager {
  /** The latest answer given. */
  paramModel = new SubmitAnswerParamModel();
  /** The question shown last. */
  currentModel = new SubmitAnswerCurrentModel();
  /** Saves that did not go through, at most one per key, oldest first. */
  readonly unsubmittedList: SubmitAnswerParamModel[] = [];

  /** The newest record of each key: an older one still waiting is not sent. */
  private readonly newest = new Map<string, SubmitAnswerParamModel>();
  /** The end of each key's chain of sends. */
  private readonly chains = new Map<string, Promise<void>>();
  private readonly sending = new Set<SubmitAnswerParamModel>();
  private failureShown = false;

  constructor(private readonly notify: (text: string) => void = (text) => ToastUtil.show(text)) {}

  /** A new answer of a question group: it becomes the pending save. */
  setAnswer(params: JsonMap | null): void {
    const current = this.paramModel;
    const key = saveKeyOf(params);
    if (current.params !== null && !current.isSubmitted && current.key === key) {
      // Not handed over yet: the newer body takes its place.
      current.params = params;
    } else {
      // An unsent answer of another question keeps its own place in the queue.
      if (current.params !== null && !current.isSubmitted && !this.unsubmittedList.includes(current)) this.unsubmittedList.push(current);
      this.paramModel = new SubmitAnswerParamModel(params);
    }
    this.paramModel.isSubmitted = false;
    if (key !== null) {
      this.newest.set(key, this.paramModel);
      this.dropFromList((r) => r.key === key && r !== this.paramModel);
    }
  }

  /**
   * The pupil moved to `question`: when it is another question than the one
   * shown before, the pending save and the failed ones are sent. The first
   * question shown, and moves within one split question, send nothing.
   */
  async checkAndSubmitPrevious(question: QuestionModel, send: SaveSend): Promise<void> {
    const id = question.questionId ?? '';
    const previous = this.currentModel.questionId;
    // Written before the sends: overlapping moves then compare against the question really shown last.
    this.currentModel.questionId = id;
    if (previous !== null && previous !== id) await this.sendAll(send);
  }

  /** Sends the pending save only. */
  async submitCurrentOnly(send: SaveSend): Promise<void> {
    await this.sendRecord(this.paramModel, send);
  }

  /**
   * Sends the pending save, then every failed one, each after the other;
   * waits for saves already on their way. True when nothing is left unsaved.
   */
  async submitAllRemaining(send: SaveSend): Promise<boolean> {
    await this.sendAll(send);
    await Promise.all([...this.chains.values()]);
    return this.pendingSaves().length === 0;
  }

  /** The bodies not saved yet: pending, on their way, or failed. */
  pendingSaves(): JsonMap[] {
    const records = new Set<SubmitAnswerParamModel>();
    if (this.paramModel.params !== null && !this.paramModel.isSubmitted) records.add(this.paramModel);
    for (const r of this.sending) records.add(r);
    for (const r of this.unsubmittedList) records.add(r);
    return [...records].flatMap((r) => (r.params === null ? [] : [r.params]));
  }

  /**
   * Starts over for another content. With `send`, what was not saved yet is
   * sent in the background first (each body names its own sheet).
   */
  reset(send?: SaveSend): void {
    const left = [this.paramModel, ...this.unsubmittedList].filter((r) => r.params !== null && !r.isSubmitted);
    this.paramModel = new SubmitAnswerParamModel();
    this.currentModel = new SubmitAnswerCurrentModel();
    this.unsubmittedList.splice(0);
    if (send) for (const record of left) void this.sendRecord(record, send, { keep: false });
  }

  private async sendAll(send: SaveSend): Promise<void> {
    const records = [this.paramModel, ...this.unsubmittedList.filter((r) => r !== this.paramModel)];
    for (const record of records) await this.sendRecord(record, send);
  }

  /**
   * Sends one record after the saves of its key that are on their way.
   * `keep` false: a failure is not queued again (the attempt has moved on).
   */
  private sendRecord(record: SubmitAnswerParamModel, send: SaveSend, { keep = true }: { keep?: boolean } = {}): Promise<void> {
    const key = record.key;
    if (key === null) return send(record).then(() => undefined);
    const run = (this.chains.get(key) ?? Promise.resolve()).then(async () => {
      // A newer answer of the key carries this one's question: this body is out of date.
      if (!record.isSubmitted && this.newest.get(key) !== record) {
        this.dropFromList((r) => r === record);
        return;
      }
      const wasUnsent = !record.isSubmitted;
      if (wasUnsent) this.sending.add(record);
      let result: boolean | null;
      try {
        result = await send(record);
      } finally {
        this.sending.delete(record);
      }
      if (result === false) {
        this.failureNotice();
        if (keep && this.newest.get(key) === record && !this.unsubmittedList.includes(record)) this.unsubmittedList.push(record);
      } else if (wasUnsent && record.isSubmitted) {
        this.failureShown = false;
        this.dropFromList((r) => r === record);
      }
    });
    const tail = run.catch(() => undefined);
    this.chains.set(key, tail);
    void tail.then(() => {
      if (this.chains.get(key) === tail) this.chains.delete(key);
    });
    return run;
  }

  private failureNotice(): void {
    if (this.failureShown) return;
    this.failureShown = true;
    this.notify(SAVE_FAILED_NOTICE);
  }

  private dropFromList(test: (record: SubmitAnswerParamModel) => boolean): void {
    for (let i = this.unsubmittedList.length - 1; i >= 0; i--) if (test(this.unsubmittedList[i])) this.unsubmittedList.splice(i, 1);
  }
}
