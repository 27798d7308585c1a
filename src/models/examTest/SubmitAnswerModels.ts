import type { JsonMap } from '../../platform/bridge/envelope';

/** The text that stands for "no value" in a save key. */
const NONE = '\u0000';

/**
 * Which answer a save body carries: its sheet, part and question. Two bodies
 * with one key hold answers of the same question group, the newer replacing
 * the older. Null for no body.
 */
export function saveKeyOf(params: JsonMap | null): string | null {
  if (params === null) return null;
  const part = (value: unknown) => (typeof value === 'string' ? value : NONE);
  return [params.examExerciseStudentExamId, params.examExercisePartId, params.questionId].map(part).join('|');
}

/** One save of a question group's answers. */
export class SubmitAnswerParamModel {
  /** The addOrUpdate body, built when the answer was given; null until then and when building failed. */
  params: JsonMap | null;
  /** Handed to the backend (set before the request leaves, cleared again when it fails). */
  isSubmitted = false;

  constructor(params: JsonMap | null = null) {
    this.params = params;
  }

  get key(): string | null {
    return saveKeyOf(this.params);
  }
}

/** The question shown last. */
export class SubmitAnswerCurrentModel {
  /** Its `questionId` ("" when it had none); null until the first question is shown. */
  questionId: string | null = null;
}
