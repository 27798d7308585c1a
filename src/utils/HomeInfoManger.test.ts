/*
 * Checks how HomeInfoManger answers whether a content is the last one open on the day, and how it
 * marks a content's tasks as finished. Each test starts from a manager given by resetForTest, and
 * most fill it through loadDay, which files short task tuples into three groups and hands those
 * groups over. Results are then read from the manager or straight from the group objects the test
 * still holds.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExamCategoryItemModel, ExamCategoryType, ExamSubjectModel } from '../models/examTest/ExamSubjectModel';
import { PracticeType } from '../models/examTest/PracticeType';
import { PlanConfigDateModel } from '../models/plan/PlanConfigDateModel';
import { HomeInfoManger } from './HomeInfoManger';

type Task = [kind: ExamCategoryType, contentId: string | undefined, isFinished: boolean | undefined];

/**
 * A missing id or flag goes in as undefined; the rows below tell that apart from an empty id and
 * from false.
 */
function item([kind, contentId, isFinished]: Task): ExamCategoryItemModel {
  return new ExamCategoryItemModel(kind, new PlanConfigDateModel({ examPrepareContentId: contentId }), { isFinished });
}

/** Loads a day: tasks into the three groups by kind, as the home tab files them. */
function loadDay(manager: HomeInfoManger, tasks: Task[]) {
  // The order must follow the index of the task kinds, which picks the group: video analysis,
  // practice, simulated exam.
  const groups = [
    new ExamSubjectModel({ practiceType: PracticeType.video }),
    new ExamSubjectModel({ practiceType: PracticeType.exam }),
    new ExamSubjectModel(),
  ];
  for (const task of tasks) groups[task[0].index].add(item(task));
  manager.practiceSubject = groups[1];
  manager.subjectList = groups;
  return groups;
}

/**
 * Unquoted, these are the kinds in the task rows; the quoted 'P', 'V' and 'M' there are content
 * ids.
 */
const { videoAnalysis: V, practice: P, simulateExam: M } = ExamCategoryType;
let manager: HomeInfoManger;

beforeEach(() => {
  manager = HomeInfoManger.resetForTest();
});

describe('canShowFinishDialog', () => {
  it.each<[string, Task[], string | undefined, boolean]>([
    ['the last open task of the day', [[P, 'P', false], [V, 'V', true], [M, 'M', true]], 'P', true],
    ['one of two open tasks', [[P, 'P', false], [V, 'V', false]], 'P', false],
    ['the other of two open tasks', [[P, 'P', false], [V, 'V', false]], 'V', false],
    ['a content open in two groups', [[P, 'X', false], [M, 'X', false], [V, 'V', true]], 'X', true],
    ['a content not on the day', [[P, 'P', false]], 'Q', false],
    ['a day without tasks', [], 'P', false],
    ['a day with everything done', [[P, 'P', true]], 'P', false],
    ['an open task without a content id, asked without one', [[P, undefined, false]], undefined, true],
    ['an open task without a content id, asked with ""', [[P, undefined, false]], '', false],
    ['a task whose flag is absent (not counted as open)', [[P, 'P', false], [V, 'V', undefined]], 'P', true],
  ])('%s', (_label, tasks, contentId, expected) => {
    loadDay(manager, tasks);
    // In these rows the answer is true when something is open and every open task has the asked
    // content. X open in two groups gives true, while P with V also open gives false.
    expect(manager.canShowFinishDialog(contentId)).toBe(expected);
  });

  it('is false before any day was loaded', () => {
    expect(manager.subjectList).toEqual([]);
    expect(manager.canShowFinishDialog('P')).toBe(false);
  });
});

describe('setFinishExamContent', () => {
  it('marks every task of the content, in every group, and the question then answers false', () => {
    const groups = loadDay(manager, [[P, 'X', false], [M, 'X', false], [V, 'V', true], [P, 'Y', false]]);
    manager.setFinishExamContent('X');
    // Flattening goes group by group, so V comes first although it was listed third, and the X of
    // the simulated exam comes last.
    expect(groups.flatMap((g) => g.categories ?? []).map((t) => [t.planConfigDateModel.examPrepareContentId, t.isFinished])).toEqual([
      ['V', true],
      ['X', true],
      ['Y', false],
      ['X', true],
    ]);
    manager.setFinishExamContent('Y');
    // A caller has to ask before it marks: with Y done nothing is open, so the answer is false
    // although Y was the last task.
    expect(manager.canShowFinishDialog('Y')).toBe(false);
  });

  it('changes nothing for a content not on the day, and nothing before a load', () => {
    // Called ahead of loadDay, so it must get through an empty list without throwing.
    manager.setFinishExamContent('P');
    const groups = loadDay(manager, [[P, 'P', false]]);
    manager.setFinishExamContent('Q');
    expect(groups[1].categories![0].isFinished).toBe(false);
  });

  it('shows on the very group objects the home tab holds, at once', () => {
    const groups = loadDay(manager, [[P, 'P', false]]);
    // Compares identity, not content: a copy held by the manager would fail here.
    expect(manager.practiceSubject).toBe(groups[1]);
    const seen: Array<boolean | undefined> = [];
    // autorun runs once at once and records false, then again when the flag it read changes. The
    // second entry shows that the flag is observable and that marking reaches the caller's own
    // object.
    const stop = autorun(() => seen.push(groups[1].categories![0].isFinished));
    manager.setFinishExamContent('P');
    stop();
    expect(seen).toEqual([false, true]);
  });
});

it('prints its groups with the kind names', () => {
  const group = new ExamSubjectModel({ practiceType: PracticeType.simulateExam });
  // A new group prints null for its unset fields, categories included, which is why the flattening
  // above has a fallback to an empty list.
  expect(group.toJson()).toEqual({ practiceType: 'simulateExam', title: null, categories: null, examPrepareContentId: null });
  expect(item([V, 'V', true]).toJson()).toMatchObject({ categoryType: 'videoAnalysis', title: null, isFinished: true });
  // String() puts the type's name in front, unlike the bare names toJson gives.
  expect([String(PracticeType.exam), String(ExamCategoryType.practice)]).toEqual(['PracticeType.exam', 'ExamCategoryType.practice']);
});
