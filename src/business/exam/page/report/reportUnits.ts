import { forLarge, spfExam, wfExam } from '../../../../utils/screen/NumScreenUtilExtension';

// The report's sizes: exam units, shrunk on a tablet.

export const REPORT_PAD_FACTOR = 0.6;
/** The tab labels and their underline shrink less. */
export const REPORT_TAB_PAD_FACTOR = 0.78;

/** A length on the report. */
export function ru(value: number): number {
  return forLarge(wfExam(value), REPORT_PAD_FACTOR);
}

/** A text size on the report. */
export function rsp(value: number): number {
  return forLarge(spfExam(value), REPORT_PAD_FACTOR);
}

export const ReportColor = {
  purple: '#866FFF',
  dark: '#232533',
  grey: '#969799',
  lightGrey: '#AAACB6',
  tile: '#F6F6FA',
  orange: '#FF8A1F',
  orangeCard: '#FFF4E8',
  red: '#FF4D4F',
} as const;

/** The position tag of entry `index` (from 0): five pictures in turn. */
export function reportTagImage(index: number): string {
  return `assets/images/exam/exam_result_tag${(index % 5) + 1}.png`;
}

/** A length of the tab labels and their underline. */
export function rtu(value: number): number {
  return forLarge(wfExam(value), REPORT_TAB_PAD_FACTOR);
}

/** A text size of the tab labels. */
export function rtsp(value: number): number {
  return forLarge(spfExam(value), REPORT_TAB_PAD_FACTOR);
}
