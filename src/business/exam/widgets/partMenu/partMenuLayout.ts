// Sizes, colours and scroll targets of the part control menu. Lengths are in
// exam units unless a name says px; `unit` turns exam units into px.

export type ExamUnit = (value: number) => number;

/** Side inset of the part row. */
export const ROW_INSET = 60;
/** Gap after each part. */
export const PART_GAP = 1.5;
/** Height of the bar above the bottom inset. */
export const BAR_HEIGHT = 50;
/** Width of the selected part's title block. */
export const TITLE_BLOCK = 73;
/** The narrowest question node. */
export const NODE_MIN = 30;
/** Nodes that fit the row before it scrolls. */
export const VISIBLE_NODES = 10;
/** How far before the selected part the row stops. */
export const PART_SCROLL_LEAD = 20;
/** Parts that share the row; more scroll. */
export const SHARED_PARTS = 3;

export const PART_WIDTH_MS = 500;
export const PART_SCROLL_MS = 400;
export const QUESTION_SCROLL_MS = 300;
/** After a part change the new part's question row is laid out; then it is centred. */
export const QUESTION_SCROLL_DELAY_MS = 300;

export const PURPLE = '#866FFF';
export const LIGHT_PURPLE = '#DCD6FF';
export const REVIEW_RIGHT = '#13CE71';
export const REVIEW_WRONG = '#FF6F5E';
export const WHITE = '#FFFFFF';

/** What the menu reads of one part. */
export interface PartMenuPart {
  readonly title: string;
  readonly total: number;
  readonly startIndex: number;
  /** Number of the part's selected question. */
  readonly selectedIndex: number;
  /** Positions from 1 of the answered questions. */
  readonly completedList: readonly number[];
  /** Positions from 1 of the questions judged correct (review only). */
  readonly correctList: readonly number[];
}

export function rowScrolls(partCount: number): boolean {
  return partCount > SHARED_PARTS;
}

/**
 * Width in px of an unselected part of a scrolling row: five of them (the
 * selected part counts three) fill the row between its insets.
 */
export function partUnitPx(screenWidthPx: number, partCount: number, unit: ExamUnit): number {
  return (screenWidthPx - 2 * unit(ROW_INSET) - unit(PART_GAP) * partCount) / 5;
}

/** Flex shares of the parts of a row that does not scroll. */
export function partShare(selected: boolean): number {
  return selected ? 3 : 1;
}

export function isPartComplete(part: Pick<PartMenuPart, 'completedList' | 'total'>): boolean {
  return part.completedList.length >= part.total;
}

/** The top stripe of an unselected part. */
export function unselectedStripe(part: Pick<PartMenuPart, 'completedList' | 'total'>): string {
  return isPartComplete(part) ? PURPLE : WHITE;
}

/** The stripe of the selected part's title block. */
export function selectedStripe(part: Pick<PartMenuPart, 'completedList' | 'total'>): string {
  return isPartComplete(part) ? PURPLE : LIGHT_PURPLE;
}

/** "Part 2 3/10". */
export function unselectedLabel(part: Pick<PartMenuPart, 'title' | 'completedList' | 'total'>): string {
  return `${part.title} ${part.completedList.length}/${part.total}`;
}

/** A node's stripe: judged in review, answered or not while answering (unanswered is wrong in review). */
export function nodeStripe(resultMode: boolean, answered: boolean, correct: boolean): string {
  if (resultMode) return correct ? REVIEW_RIGHT : REVIEW_WRONG;
  return answered ? PURPLE : LIGHT_PURPLE;
}

export function questionRowScrolls(total: number): boolean {
  return total > VISIBLE_NODES;
}

/** Width in px of one node in a question row `rowWidthPx` wide (the part's width less the title block). */
export function nodeWidthPx(rowWidthPx: number, total: number, unit: ExamUnit): number {
  const shown = Math.min(Math.max(total, 1), VISIBLE_NODES);
  return Math.max(rowWidthPx / shown, unit(NODE_MIN));
}

export interface QuestionNode {
  /** Position from 1 within the part. */
  position: number;
  number: number;
  answered: boolean;
  correct: boolean;
  selected: boolean;
}

export function questionNodes(part: PartMenuPart): QuestionNode[] {
  const nodes: QuestionNode[] = [];
  for (let position = 1; position <= part.total; position++) {
    const number = position + part.startIndex;
    nodes.push({
      position,
      number,
      answered: part.completedList.includes(position),
      correct: part.correctList.includes(position),
      selected: part.selectedIndex === number,
    });
  }
  return nodes;
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

/** Offset in px that brings the selected part near the row's left end. */
export function partScrollTarget(selectedPartIndex: number, unitPx: number, maxExtentPx: number, unit: ExamUnit): number {
  return clamp(selectedPartIndex * (unitPx + unit(PART_GAP)) - unit(PART_SCROLL_LEAD), maxExtentPx);
}

/** Offset in px that centres the selected node in a question row whose viewport is `viewportPx` wide. */
export function questionScrollTarget(selectedQuestionIndex: number, viewportPx: number, maxExtentPx: number, unit: ExamUnit): number {
  const node = Math.max(viewportPx / VISIBLE_NODES, unit(NODE_MIN));
  return clamp(selectedQuestionIndex * node + node / 2 - viewportPx / 2, maxExtentPx);
}
