/**
 * Types answer judging and the answer routes for TypeScript callers; judge returns one ratio per
 * item, in item order, beside the group's.
 */
export interface AnsweringItem {
  questionOptionId: string;
  studentAnswer: string;
}
export declare const AnswerPath: { save: string; submit: string };
export declare function judge(info: unknown, items: AnsweringItem[]): { ratio: number; itemRatios: number[] };
export declare function takeExamCompletion(scope: unknown, detailId: string): boolean;
export declare function answerRoutes(sheetStore: (scope: unknown) => Record<string, unknown>): Record<string, unknown>;
