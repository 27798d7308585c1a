// What the exam page's bar shows in each state of the attempt.

/** The bar's buttons; the values name their test ids. */
export enum BarButton {
  next = 'next',
  submit = 'submit',
  nextPracticeExam = 'next-practice-exam',
  prePracticeExam = 'pre-practice-exam',
  lookReport = 'look-report',
  restart = 'restart',
  analysis = 'analysis',
  nextPart = 'next-part',
  restartSimulate = 'restart-simulate',
  lookAnalysisSimulate = 'look-analysis-simulate',
}

/** The attempt's kind as the bar tells them apart. */
export type AttemptKind = 'practice' | 'simulate' | 'other';

export interface BarState {
  kind: AttemptKind;
  isResultMode: boolean;
  /** The countdown's seconds; negative until the start tips set the duration. */
  remainingSeconds: number;
  hasAnalysis: boolean;
  isNeedShowNextPart: boolean;
  simulateExamIndex: number;
  isLastSimulateExam: boolean;
  needSubmit: boolean;
  showFloatingNextBtn: boolean;
  /** Time ran out but the automatic submission failed: only submitting again is left. */
  timeUpUnsubmitted: boolean;
}

/** The bar's buttons, left to right; the first state that matches decides. */
export function barButtons(s: BarState): BarButton[] {
  const mock = s.kind === 'simulate';
  if (mock && !s.isResultMode && s.timeUpUnsubmitted) return [BarButton.submit];
  if (mock && !s.isResultMode && s.remainingSeconds < 0) return [];
  if (s.isResultMode && s.kind === 'practice') {
    const buttons = [BarButton.restart];
    if (s.hasAnalysis) buttons.push(BarButton.analysis);
    if (s.isNeedShowNextPart) buttons.push(BarButton.nextPart);
    return buttons;
  }
  if (s.isResultMode) {
    const buttons = [BarButton.restartSimulate];
    if (s.hasAnalysis) buttons.push(BarButton.lookAnalysisSimulate);
    if (s.simulateExamIndex > 0) buttons.push(BarButton.prePracticeExam);
    if (!s.isLastSimulateExam) buttons.push(BarButton.nextPracticeExam);
    buttons.push(BarButton.lookReport);
    return buttons;
  }
  if (s.needSubmit) {
    if (mock) return [s.isLastSimulateExam ? BarButton.submit : BarButton.nextPracticeExam];
    return [BarButton.submit];
  }
  if (s.showFloatingNextBtn) return [];
  return [BarButton.next];
}

/** The next button floats at the screen's right instead of standing in the bar. */
export function showsFloatingNext(s: Pick<BarState, 'showFloatingNextBtn' | 'isResultMode' | 'needSubmit'>): boolean {
  return s.showFloatingNextBtn && !s.isResultMode && !s.needSubmit;
}

export type ButtonLook = 'filled' | 'text';

export interface ButtonSpec {
  text: string;
  look: ButtonLook;
  color: string;
}

export const PURPLE = '#866FFF';
export const ORANGE = '#FF9F2E';
export const RED = '#FF6F5E';

export const BUTTON_SPECS: Record<BarButton, ButtonSpec> = {
  [BarButton.next]: { text: '下一题', look: 'filled', color: PURPLE },
  [BarButton.submit]: { text: '提交', look: 'filled', color: PURPLE },
  [BarButton.nextPracticeExam]: { text: '下个试题', look: 'text', color: PURPLE },
  [BarButton.prePracticeExam]: { text: '上个试题', look: 'text', color: PURPLE },
  [BarButton.lookReport]: { text: '查看报告', look: 'filled', color: ORANGE },
  [BarButton.restart]: { text: '重新练习', look: 'filled', color: PURPLE },
  [BarButton.analysis]: { text: '查看解析', look: 'filled', color: PURPLE },
  [BarButton.nextPart]: { text: '下个环节', look: 'filled', color: ORANGE },
  [BarButton.restartSimulate]: { text: '重新考试', look: 'text', color: RED },
  [BarButton.lookAnalysisSimulate]: { text: '查看解析', look: 'text', color: ORANGE },
};

export interface LeadingState {
  kind: AttemptKind;
  isResultMode: boolean;
  remainingSeconds: number;
  /** The question-type label; "" for none. */
  tagLabel: string;
  audioUrl: string;
  hasAudioText: boolean;
}

export interface LeadingParts {
  tag: string | null;
  clock: boolean;
  audio: { url: string; autoPlay: boolean; locked: boolean } | null;
  audioText: boolean;
}

/** The left part of the bar: type tag, mock clock, audio bar, "查看原文". */
export function leadingParts(s: LeadingState): LeadingParts {
  const mock = s.kind === 'simulate';
  const answeringMock = mock && !s.isResultMode;
  return {
    tag: s.tagLabel === '' ? null : s.tagLabel,
    clock: answeringMock && s.remainingSeconds >= 0,
    audio: s.audioUrl === '' ? null : { url: s.audioUrl, autoPlay: !mock, locked: answeringMock },
    audioText: s.hasAudioText && s.isResultMode,
  };
}

/** What the back button does. */
export type BackAction = 'unfinishedExamTips' | 'unfinishedPracticeTips' | 'pop';

export function backAction(s: Pick<BarState, 'kind' | 'isResultMode'>): BackAction {
  if (s.isResultMode || s.kind === 'other') return 'pop';
  return s.kind === 'simulate' ? 'unfinishedExamTips' : 'unfinishedPracticeTips';
}
