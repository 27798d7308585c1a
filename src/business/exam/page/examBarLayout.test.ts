/*
 * Pins down the bar's decision functions as tables, with no page or controller involved. Each row
 * lays a small change over a base state and names the expected buttons, leading parts or back
 * action. Because barButtons returns at the first matching state, several rows set two flags at
 * once to fix which one wins. Button rows compare the visible texts, so they depend on
 * BUTTON_SPECS too.
 */
import { describe, expect, it } from 'vitest';
import { backAction, barButtons, type BarState, BUTTON_SPECS, leadingParts, type LeadingState, showsFloatingNext } from './examBarLayout';

/**
 * An unfinished practice with questions still open. The negative seconds have no effect on a
 * practice, while isLastSimulateExam being true keeps the next-exam button out of the 'other'
 * review row.
 */
const answering: BarState = {
  kind: 'practice',
  isResultMode: false,
  remainingSeconds: -4,
  hasAnalysis: false,
  isNeedShowNextPart: false,
  simulateExamIndex: 0,
  isLastSimulateExam: true,
  needSubmit: false,
  showFloatingNextBtn: false,
  timeUpUnsubmitted: false,
};
/**
 * A mock exam with its countdown running and at least one exam still to come; the rows override
 * whatever differs.
 */
const mock: BarState = { ...answering, kind: 'simulate', remainingSeconds: 5400, isLastSimulateExam: false };
/**
 * The change is spread last, so it wins over the base. Texts come back in bar order, left to
 * right.
 */
const texts = (s: Partial<BarState>, base = answering) => barButtons({ ...base, ...s }).map((b) => BUTTON_SPECS[b].text);

describe('bar buttons', () => {
  // Two rows guard the order of checks. Before the start tips needSubmit is true, yet the bar
  // stays empty. After time runs out isLastSimulateExam is false, yet the button is submit and not
  // the next exam.
  it.each<[string, Partial<BarState>, BarState, string[]]>([
    ['practice answering', {}, answering, ['下一题']],
    ['practice all answered', { needSubmit: true }, answering, ['提交']],
    ['practice with the floating next button', { showFloatingNextBtn: true }, answering, []],
    ['floating next button once all are answered', { showFloatingNextBtn: true, needSubmit: true }, answering, ['提交']],
    ['practice review', { isResultMode: true }, answering, ['重新练习']],
    ['practice review with analysis and a next part', { isResultMode: true, hasAnalysis: true, isNeedShowNextPart: true }, answering, ['重新练习', '查看解析', '下个环节']],
    ['mock before its start tips', { remainingSeconds: -4, needSubmit: true }, mock, []],
    ['mock answering', {}, mock, ['下一题']],
    ['mock exam all answered before its last exam', { needSubmit: true }, mock, ['下个试题']],
    ['mock exam all answered at its last exam', { needSubmit: true, isLastSimulateExam: true }, mock, ['提交']],
    ['mock review at its first exam', { isResultMode: true }, mock, ['重新考试', '下个试题', '查看报告']],
    ['mock review in the middle', { isResultMode: true, simulateExamIndex: 1, hasAnalysis: true }, mock, ['重新考试', '查看解析', '上个试题', '下个试题', '查看报告']],
    ['mock review at its last exam', { isResultMode: true, simulateExamIndex: 1, isLastSimulateExam: true }, mock, ['重新考试', '上个试题', '查看报告']],
    ['mock review with the countdown never started', { isResultMode: true, remainingSeconds: -4 }, mock, ['重新考试', '下个试题', '查看报告']],
    ['time up, submission failed, before the last exam', { timeUpUnsubmitted: true, remainingSeconds: 0 }, mock, ['提交']],
    ['time up is over once in review', { timeUpUnsubmitted: true, isResultMode: true, isLastSimulateExam: true }, mock, ['重新考试', '查看报告']],
    ['another kind in review takes the mock buttons', { kind: 'other', isResultMode: true }, answering, ['重新考试', '查看报告']],
  ])('%s', (_label, change, base, expected) => {
    expect(texts(change, base)).toEqual(expected);
  });

  // Only the first row shows the button: needing to submit or being in review each hides it, even
  // with the flag set.
  it.each([
    [{ showFloatingNextBtn: true }, true],
    [{ showFloatingNextBtn: true, needSubmit: true }, false],
    [{ showFloatingNextBtn: true, isResultMode: true }, false],
    [{ showFloatingNextBtn: false }, false],
  ])('floating next button for %j: %s', (change, shown) => {
    expect(showsFloatingNext({ ...answering, ...change })).toBe(shown);
  });

  it('filled buttons and plain words', () => {
    // Object.values follows the order in which the specs are declared, so reordering BUTTON_SPECS
    // fails this test although the bar's own order comes from barButtons.
    expect(Object.values(BUTTON_SPECS).map((b) => `${b.text}:${b.look}:${b.color}`)).toEqual([
      '下一题:filled:#866FFF',
      '提交:filled:#866FFF',
      '下个试题:text:#866FFF',
      '上个试题:text:#866FFF',
      '查看报告:filled:#FF9F2E',
      '重新练习:filled:#866FFF',
      '查看解析:filled:#866FFF',
      '下个环节:filled:#FF9F2E',
      '重新考试:text:#FF6F5E',
      '查看解析:text:#FF9F2E',
    ]);
  });
});

describe('bar leading part', () => {
  const base: LeadingState = { kind: 'practice', isResultMode: false, remainingSeconds: -4, tagLabel: '单选题', audioUrl: 'http://m/a.mp3', hasAudioText: true };
  // Zero seconds still shows the clock, because only negative values mean the countdown has not
  // begun. A mock exam never autoplays its audio, not even in review, where the player is merely
  // unlocked.
  it.each<[string, Partial<LeadingState>, ReturnType<typeof leadingParts>]>([
    ['practice answering', {}, { tag: '单选题', clock: false, audio: { url: 'http://m/a.mp3', autoPlay: true, locked: false }, audioText: false }],
    ['practice review', { isResultMode: true }, { tag: '单选题', clock: false, audio: { url: 'http://m/a.mp3', autoPlay: true, locked: false }, audioText: true }],
    ['a question type without a label', { tagLabel: '' }, { tag: null, clock: false, audio: { url: 'http://m/a.mp3', autoPlay: true, locked: false }, audioText: false }],
    ['no audio', { audioUrl: '', isResultMode: true }, { tag: '单选题', clock: false, audio: null, audioText: true }],
    ['mock before the start tips', { kind: 'simulate' }, { tag: '单选题', clock: false, audio: { url: 'http://m/a.mp3', autoPlay: false, locked: true }, audioText: false }],
    ['mock counting down', { kind: 'simulate', remainingSeconds: 0 }, { tag: '单选题', clock: true, audio: { url: 'http://m/a.mp3', autoPlay: false, locked: true }, audioText: false }],
    ['mock review', { kind: 'simulate', remainingSeconds: 30, isResultMode: true }, { tag: '单选题', clock: false, audio: { url: 'http://m/a.mp3', autoPlay: false, locked: false }, audioText: true }],
  ])('%s', (_label, change, parts) => {
    expect(leadingParts({ ...base, ...change })).toEqual(parts);
  });
});

describe('back', () => {
  // The last row keeps isResultMode false from the base, showing that the 'other' kind leaves
  // without a warning even while unfinished.
  it.each<[Partial<BarState>, string]>([
    [{ kind: 'simulate' }, 'unfinishedExamTips'],
    [{ kind: 'practice' }, 'unfinishedPracticeTips'],
    [{ kind: 'simulate', isResultMode: true }, 'pop'],
    [{ kind: 'practice', isResultMode: true }, 'pop'],
    [{ kind: 'other' }, 'pop'],
  ])('%j → %s', (change, action) => {
    expect(backAction({ ...answering, ...change })).toBe(action);
  });
});
