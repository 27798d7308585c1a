/*
 * Shows one group of questions on exam question controllers and lets a script on the window drive
 * it and read back the results. Loading builds the group, resets the five controllers and gives
 * the questions to the one for the group's kind; submissions and menu calls then collect in two
 * lists until the next successful load. Later selections and the filling in of correct answers
 * work on that same group. The controllers are adopted on init and released on close, together
 * with the window object.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../base/controller/BaseGetVM';
import {
  ExamBottomOptionController,
  ExamCoupleController,
  ExamFillController,
  ExamFillSelectedController,
  type ExamMixin,
  ExamReadController,
  ExamSelectedController,
  questionControllerOf,
} from '../../business/exam';
import { ExamType, type QuestionModel } from '../../models/question/QuestionModel';
import { isJsonMap } from '../../platform/bridge/envelope';
import { type ControllerType, controllerRegistry } from '../../platform/state/ControllerRegistry';
import { AppConfig } from '../../utils/AppConfig';
import { fixtureGroup, type InlineQuestion, inlineGroup, type LabGroup } from '../../testing/questionGroups';
import { type MenuCall, RecordingPartMenu } from './RecordingPartMenu';

/** One question of a submitted list, as the attempt would read it. */
export interface SubmittedItem {
  questionTag: number;
  answerId: string | null;
  answerIds: string[] | null;
  answerContent: string | null;
  isFinishedSeleted: boolean;
  selectedJson: Array<{ questionOptionId: string; studentAnswer: string }>;
  fillingContentJson: string;
  clozeAnswerJson: string;
}

export interface LoadOptions {
  /** The numbering starts after this (the first question is offset + 1). */
  offset?: number;
  /** Review mode. */
  review?: boolean;
  /** False: without the fixture's answer sheet. */
  saved?: boolean;
}

/** `window.questionLab` in the module frame. */
export interface QuestionLabApi {
  load(source: string | InlineQuestion, options?: LoadOptions): void;
  setResultMode(review: boolean): void;
  loadCorrect(): void;
  select(questionTag: number): void;
  /** Per submission, the list handed over. */
  readonly submissions: SubmittedItem[][];
  /**
   * This is the live array, as is submissions: the next successful load empties it, so copy what
   * has to outlast that.
   */
  readonly menuCalls: MenuCall[];
  /** The kind shown ("ExamType.couple" …), or null. */
  readonly kind: string | null;
  /** An option sheet's controller is registered (the sheet is open). */
  readonly sheetRegistered: boolean;
}

declare global {
  interface Window {
    questionLab?: QuestionLabApi;
  }
}

/**
 * Reads the answer at the moment of submission, so a later answerId on the question does not alter
 * an earlier record. answerIds gets an array of its own for the same reason, and null stays null.
 */
function snapshot(question: QuestionModel): SubmittedItem {
  return {
    questionTag: question.questionTag,
    answerId: question.answerId,
    answerIds: question.answerIds ? [...question.answerIds] : null,
    answerContent: question.answerContent,
    isFinishedSeleted: question.isFinishedSeleted,
    selectedJson: question.selectedJson,
    fillingContentJson: question.fillingContentJson,
    clozeAnswerJson: question.clozeAnswerJson,
  };
}

/**
 * The question lab: shows one fixture question with the view of its kind, on
 * question controllers wired as the exam attempt wires them, and records what
 * they submit and tell the part menu.
 */
export class QuestionLabController extends BaseGetVM {
  readonly selected = new ExamSelectedController();
  readonly read = new ExamReadController();
  readonly cloze = new ExamFillSelectedController();
  readonly couple = new ExamCoupleController();
  readonly fill = new ExamFillController();
  kind: ExamType | null = null;
  title = '';
  /**
   * Set by a load that failed and cleared by the next one that succeeds; the title and kind of the
   * former load stay beside it.
   */
  error: string | null = null;
  readonly submissions: SubmittedItem[][] = [];
  /**
   * One menu serves all the controllers, so its list keeps their calls in a single order.
   */
  private readonly menu = new RecordingPartMenu();
  /**
   * Null until a load succeeds; loadCorrect and select do nothing before that.
   */
  private group: LabGroup | null = null;
  private installedApi: QuestionLabApi | null = null;
  private readonly adopted: Array<{ type: ControllerType<ExamMixin>; controller: ExamMixin; registered: boolean }> = [];

  constructor() {
    super();
    // The switches compare ExamType values by identity, so kind is held as a plain reference.
    makeObservable(this, { kind: observableRef, title: observable, error: observable });
  }

  private get all(): ExamMixin[] {
    return [this.selected, this.read, this.cloze, this.couple, this.fill];
  }

  override onInit(): void {
    super.onInit();
    this.adopt(ExamSelectedController, this.selected);
    this.adopt(ExamReadController, this.read);
    this.adopt(ExamFillSelectedController, this.cloze);
    this.adopt(ExamCoupleController, this.couple);
    this.adopt(ExamFillController, this.fill);
    for (const controller of this.all) {
      controller.menuController = this.menu;
      controller.submitAnswerCallback = (list) => {
        this.submissions.push(list.map(snapshot));
      };
    }
    // Installed before the route's fixture is loaded, so that after a fixture that can't be built
    // another load can still be called from the window.
    window.questionLab = this.api();
    const args = isJsonMap(this.routeArguments) ? this.routeArguments : {};
    // Without a fixture argument nothing is shown until load is called. Review needs an exact
    // true, while the saved answer sheet is left out only on an exact false.
    if (typeof args.fixture === 'string' || isJsonMap(args.fixture)) {
      this.load(args.fixture as string | InlineQuestion, {
        offset: typeof args.offset === 'number' ? args.offset : 0,
        review: args.review === true,
        saved: args.saved !== false,
      });
    }
  }

  override onClose(): void {
    // Another lab page may have put its own object there since; only the one installed by this
    // page is removed.
    if (window.questionLab && this.installedApi === window.questionLab) delete window.questionLab;
    // splice(0) empties the list while handing over its entries, so a second close finds none to
    // release again.
    for (const { type, controller, registered } of this.adopted.splice(0)) {
      // Deletion goes by type, so the identity check keeps it from hitting an instance that
      // someone else has registered under that type in the meantime.
      if (registered && controllerRegistry.isRegistered(type) && controllerRegistry.find(type) === controller) controllerRegistry.delete(type);
      else controller.onClose();
    }
    super.onClose();
  }

  /** Registers a question controller by type as the attempt does (the views find it there). */
  private adopt<T extends ExamMixin>(type: ControllerType<T>, controller: T): void {
    // Another page holding this type keeps it; the lab's own then runs unregistered.
    const registered = !controllerRegistry.isRegistered(type);
    if (registered) {
      controllerRegistry.lazyPut(type, () => controller);
      // Looked up at once, so the registry takes up the instance now and not at a view's first
      // lookup.
      controllerRegistry.find(type);
    } else {
      // The registry does not hold this instance, so its onInit is called by hand; onClose does
      // the same at the other end.
      controller.onInit();
    }
    this.adopted.push({ type, controller, registered });
  }

  private api(): QuestionLabApi {
    // Inside the getters below, `this` would be the api object. These arrow functions keep the
    // controller's `this` and read the current value on each access.
    const submissions = () => this.submissions;
    const menuCalls = () => this.menu.calls;
    const kind = () => this.kind?.toString() ?? null;
    const api: QuestionLabApi = {
      load: (source, options) => this.load(source, options),
      setResultMode: (review) => this.setResultMode(review),
      loadCorrect: () => this.loadCorrect(),
      select: (tag) => this.select(tag),
      get submissions() {
        return submissions();
      },
      get menuCalls() {
        return menuCalls();
      },
      get kind() {
        return kind();
      },
      get sheetRegistered() {
        return controllerRegistry.isRegistered(ExamBottomOptionController);
      },
    };
    this.installedApi = api;
    return api;
  }

  /** Shows a fixture question by id, or an inline one; what was recorded is forgotten. */
  load(source: string | InlineQuestion, { offset = 0, review = false, saved = true }: LoadOptions = {}): void {
    const mediaBase = AppConfig.instance.getAliyunUrlSourceUrl('');
    let group: LabGroup;
    // The group is built before anything is cleared: if that fails, only error changes, and the
    // earlier questions and records remain.
    try {
      group = typeof source === 'string' ? fixtureGroup(source, { offset, saved, mediaBase }) : inlineGroup(source, offset);
    } catch (error) {
      runInAction(() => (this.error = String(error)));
      return;
    }
    // Emptied in place, because the api hands out these same arrays.
    this.submissions.splice(0);
    this.menu.calls.splice(0);
    // Every controller gets the reset and the mode, not just the one about to be shown, so none
    // keeps the mode of an earlier load.
    for (const controller of this.all) {
      controller.reset();
      controller.setResultMode(review);
    }
    this.group = group;
    // One action for all three, so an observer never renders the new title with the old kind.
    runInAction(() => {
      this.error = null;
      this.title = group.title;
      this.kind = group.kind;
    });
    // With offset 4 the first question has number 5, and that number is passed on below; an empty
    // group gives 0.
    const first = group.questions[0]?.questionTag ?? 0;
    switch (group.kind) {
      case ExamType.read:
        // Reading questions are shown one at a time: the controller's list holds just the current
        // one, and select swaps it.
        this.read.setQuestionList(group.questions.slice(0, 1));
        break;
      case ExamType.cloze:
        this.cloze.setQuestionList(group.questions);
        this.cloze.setCurrentQuestionIndex(0, first, { needScroll: false });
        break;
      case ExamType.couple:
        this.couple.setQuestionList(group.questions);
        this.couple.setCoupleOptionList(group.pool);
        this.couple.scrollToIndexSlot(0, { questionTag: first, needScroll: false });
        break;
      case ExamType.filling:
        this.fill.setQuestionList(group.questions);
        this.fill.setSelectedFillIndex(first, false);
        break;
      default:
        this.selected.setQuestionList(group.questions);
    }
  }

  setResultMode(review: boolean): void {
    for (const controller of this.all) controller.setResultMode(review);
  }

  /** Fills in the correct answers of the shown questions from the fixture's answer records. */
  loadCorrect(): void {
    const group = this.group;
    if (!group) return;
    // In a matching group the question's position is its slot, so the third question passes
    // coupleIndex 2; other kinds pass 0.
    group.questions.forEach((question, i) =>
      question.handleCorrectAnswer(group.answering(question.questionId), false, { coupleIndex: group.kind === ExamType.couple ? i : 0 }),
    );
    // The answers went straight into the question models, so the controller is told to update its
    // view.
    this.controllerOf(group.kind).updateWidget();
  }

  /** Makes the question with this number current, as the attempt does when the menu selects it. */
  select(questionTag: number): void {
    const group = this.group;
    if (!group) return;
    switch (group.kind) {
      case ExamType.read: {
        const sub = group.questions.find((q) => q.questionTag === questionTag);
        // An unknown number leaves the current question on screen.
        if (sub) this.read.setQuestionList([sub]);
        break;
      }
      case ExamType.cloze:
        // Unlike in load, needScroll is left to its default here and for matching questions.
        this.cloze.setCurrentQuestionIndex(0, questionTag);
        break;
      case ExamType.couple:
        this.couple.scrollToIndexSlot(0, { questionTag });
        break;
      case ExamType.filling:
        this.fill.setSelectedFillIndex(questionTag, false);
        break;
      default:
        // The remaining kinds keep the whole list set by load, so the number has no effect.
        break;
    }
  }

  controllerOf(kind: ExamType): ExamMixin {
    // The cloze controller goes in under the key fillSelected; the other keys match the field
    // names.
    return questionControllerOf({ selected: this.selected, read: this.read, fillSelected: this.cloze, couple: this.couple, fill: this.fill }, kind);
  }
}
