import { runInAction } from 'mobx';
import type { PracticeType as PracticeTypeValue } from '../../../../models/examTest/PracticeType';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import type { ExamRecordModel } from '../../../../models/question/examRecord';
import { QuestionFactorySplit } from '../../../../models/question/QuestionFactorySplit';
import { type ExamResponseData, ExamType, QuestionFileModel, type QuestionModel } from '../../../../models/question/QuestionModel';
import { PartHandleModel } from './PartHandleModel';

/** Numbers an exercise's questions across its parts and splits compound questions into one numbered sub-question per blank. */
export class ExamDataProcessor {
  private constructor() {}

  /** The kind a backend type code is shown as; codes that cannot be answered here are shown as choice questions. */
  static mapTypeToExamType(type: string | null | undefined): ExamType {
    switch (type) {
      case '1':
      case '2':
      case '3':
        return ExamType.selected;
      case '6':
      case '8':
        return ExamType.couple;
      case '4':
        return ExamType.filling;
      case '10':
        return ExamType.cloze;
      case '7':
        return ExamType.read;
      default:
        return ExamType.selected;
    }
  }

  /**
   * The exercise's parts with their numbered questions; saved answers of the
   * sheet are restored. Numbers run from 1 across the parts; a split group
   * takes as many numbers as the splitter made sub-questions.
   */
  static analyzeQuestion(exercise: ExamResponseData, practiceType: PracticeTypeValue, examRecord: ExamRecordModel | null): PartHandleModel[] {
    const partList = exercise.exercisePartList;
    if (!partList) return [];
    const isMock = practiceType === PracticeType.simulateExam;
    let number = 0;
    const result: PartHandleModel[] = [];
    for (const part of partList) {
      const handle = new PartHandleModel(part.examPrepareContentDetailId);
      const numbered: QuestionModel[] = [];
      if (part.questionList) {
        let groupIndex = 0;
        let coupleIndex = 0;
        for (const question of part.questionList) {
          question.examType = ExamDataProcessor.mapTypeToExamType(question.type);
          question.examExercisePartId = part.examExercisePartId;
          if (isMock && part.audioUrl) question.questionFile = new QuestionFileModel({ url: part.audioUrl });
          let group: QuestionModel[];
          switch (question.examType) {
            case ExamType.read: {
              const subs = question.subQuestionList ?? [];
              // A reading text without questions takes no number and no group.
              if (subs.length === 0) continue;
              for (const sub of subs) {
                sub.questionTag = ++number;
                sub.examType = ExamType.read;
                sub.articleContent = question.questionStem ?? '';
                sub.questionListTag = groupIndex;
                sub.examExercisePartId = question.examExercisePartId;
                QuestionFactorySplit.applyRecord(sub, examRecord);
                sub.analysis = question.analysis;
                sub.questionFile = question.questionFile;
              }
              (handle.questionGroups ??= []).push(subs);
              numbered.push(...subs);
              groupIndex++;
              continue;
            }
            case ExamType.filling:
              group = QuestionFactorySplit.splitFillingQuestion(question, groupIndex, examRecord, number);
              break;
            case ExamType.couple:
              group = QuestionFactorySplit.splitCoupleQuestions(question, groupIndex, coupleIndex, examRecord, number);
              (handle.coupleOptionLists ??= []).push(question.optionList ?? []);
              coupleIndex++;
              break;
            case ExamType.cloze:
              group = QuestionFactorySplit.splitClozeQuestions(question, groupIndex, examRecord, number);
              break;
            default:
              question.questionTag = ++number;
              QuestionFactorySplit.applyRecord(question, examRecord);
              numbered.push(question);
              continue;
          }
          (handle.questionGroups ??= []).push(group);
          numbered.push(...group);
          // By the sub-questions made, not by the markers counted: a marker
          // the splitter could not use must not leave a number without a question.
          number += group.length;
          groupIndex++;
        }
      }
      runInAction(() => handle.questionList.push(...numbered));
      result.push(handle);
    }
    return result;
  }
}
