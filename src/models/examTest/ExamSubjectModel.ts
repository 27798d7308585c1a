import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import type { PlanConfigDateModel } from '../plan/PlanConfigDateModel';
import type { PracticeType } from './PracticeType';

/** The kind of a plan task, by the task record's `eventType` code. */
export class ExamCategoryType {
  static readonly videoAnalysis = new ExamCategoryType('videoAnalysis', 0, '00');
  static readonly practice = new ExamCategoryType('practice', 1, '10');
  static readonly simulateExam = new ExamCategoryType('simulateExam', 2, '20');
  static readonly values: readonly ExamCategoryType[] = [ExamCategoryType.videoAnalysis, ExamCategoryType.practice, ExamCategoryType.simulateExam];

  private constructor(
    readonly name: 'videoAnalysis' | 'practice' | 'simulateExam',
    readonly index: number,
    /** The `eventType` of the task record. */
    readonly code: string,
  ) {}

  /** The kind of a code; null for any other code. */
  static fromCode(code: string | null | undefined): ExamCategoryType | null {
    return ExamCategoryType.values.find((t) => t.code === code) ?? null;
  }

  toString(): string {
    return `ExamCategoryType.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/**
 * One task of the loaded day. `isFinished` is observable: a content marked
 * finished through the plan state shows at once wherever the task is drawn.
 */
export class ExamCategoryItemModel {
  title?: string;
  isFinished?: boolean;

  constructor(
    readonly categoryType: ExamCategoryType,
    readonly planConfigDateModel: PlanConfigDateModel,
    init: { title?: string; isFinished?: boolean } = {},
  ) {
    this.title = init.title;
    this.isFinished = init.isFinished;
    makeObservable(this, { isFinished: observable, markFinished: action });
  }

  markFinished(): void {
    this.isFinished = true;
  }

  toJson(): JsonMap {
    return {
      categoryType: this.categoryType.name,
      title: this.title ?? null,
      isFinished: this.isFinished ?? null,
      planConfigDateModel: this.planConfigDateModel,
    };
  }
}

/**
 * A task group of the loaded day. The home tab, the plan state and an exam
 * attempt hold the same group objects; the task list is observable.
 */
export class ExamSubjectModel extends BaseModel {
  practiceType?: PracticeType;
  title?: string;
  /** Absent, not empty, while the day has no task of the group's kind. */
  categories?: ExamCategoryItemModel[];
  examPrepareContentId?: string;

  constructor(init: { practiceType?: PracticeType; title?: string; categories?: ExamCategoryItemModel[]; examPrepareContentId?: string } = {}) {
    super();
    this.practiceType = init.practiceType;
    this.title = init.title;
    this.categories = init.categories;
    this.examPrepareContentId = init.examPrepareContentId;
    makeObservable(this, { practiceType: observableRef, categories: observableShallow, add: action, setPracticeType: action });
  }

  /** Appends a task, making the list on the first one. */
  add(item: ExamCategoryItemModel): void {
    if (this.categories) this.categories.push(item);
    else this.categories = [item];
  }

  setPracticeType(type: PracticeType): void {
    this.practiceType = type;
  }

  /** Whether the group holds a task. */
  get hasTasks(): boolean {
    return this.categories !== undefined;
  }

  toJson(): JsonMap {
    return {
      practiceType: this.practiceType?.name ?? null,
      title: this.title ?? null,
      categories: this.categories ?? null,
      examPrepareContentId: this.examPrepareContentId ?? null,
    };
  }
}

