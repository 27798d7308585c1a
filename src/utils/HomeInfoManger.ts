import { action } from 'mobx';
import { ExamSubjectModel } from '../models/examTest/ExamSubjectModel';
import type { PlanConfigDateModel } from '../models/plan/PlanConfigDateModel';

function sameContent(a: string | null | undefined, b: string | null | undefined): boolean {
  // An absent content id matches only another absent one.
  return (a ?? null) === (b ?? null);
}

/**
 * The study plan as the home tab loaded it last: the plan record, the plan
 * configuration, the loaded day and its three task groups. The exam attempt,
 * the report and the lesson-video page read it and never load it. The groups
 * are the home tab's own objects, so a task marked here shows there at once.
 */
export class HomeInfoManger {
  private static _instance: HomeInfoManger | null = null;

  static get instance(): HomeInfoManger {
    HomeInfoManger._instance ??= new HomeInfoManger();
    return HomeInfoManger._instance;
  }

  /** A fresh state (tests only: the module's one lives as long as the module). */
  static resetForTest(): HomeInfoManger {
    HomeInfoManger._instance = new HomeInfoManger();
    return HomeInfoManger._instance;
  }

  /** "yyyy-MM-dd 23:59:59" of the day whose tasks were asked for last. */
  queryDate?: string;
  /** Absent until the first plan request; an empty record after a failed or empty one. */
  planRecord?: PlanConfigDateModel;
  /** The `examPrepareConfigId` of the mock-exam task last filed; the report routes take it under this name. */
  simulateExamContentId?: string;
  examPrepareConfigId?: string;
  practiceSubject: ExamSubjectModel = new ExamSubjectModel();
  /** Lesson videos, practices, mock exams of the loaded day. */
  subjectList: ExamSubjectModel[] = [];

  private constructor() {}

  /** Whether finishing this content leaves no unfinished task on the loaded day. */
  canShowFinishDialog(examPrepareContentId?: string | null): boolean {
    if (this.subjectList.length === 0) return false;
    const open = this.subjectList.flatMap((group) => (group.categories ?? []).filter((task) => task.isFinished === false));
    if (open.length === 0) return false;
    return open.every((task) => sameContent(task.planConfigDateModel.examPrepareContentId, examPrepareContentId));
  }

  /** Marks every task of the loaded day that opens this content as finished. */
  setFinishExamContent(examPrepareContentId?: string | null): void {
    action(() => {
      for (const group of this.subjectList) {
        for (const task of group.categories ?? []) {
          if (sameContent(task.planConfigDateModel.examPrepareContentId, examPrepareContentId)) task.markFinished();
        }
      }
    })();
  }
}
