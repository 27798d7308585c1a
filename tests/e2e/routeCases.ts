/**
 * Every row of the route table with what a host passes to open it with real
 * content, and what shows that the content is there. Browser tests that go
 * through all routes (first open, layout) read this one table.
 */
import type { Page } from 'playwright-core';

/** The pupil whose host token the simulator's default app information carries. */
export const DEFAULT_PUPIL = 'pupil-plan';

/**
 * The simulator's set-up before the bridge is ready for a case's pupil: a host whose "getAppInfo"
 * answer carries that pupil's tokens (the default pupil needs nothing).
 */
export function answerAppInfoAs(pupil: string): (page: Page) => Promise<void> {
  return (page) =>
    pupil === DEFAULT_PUPIL
      ? Promise.resolve()
      : page.evaluate((who) => {
          const sim = (window as unknown as { hostSim: { appInfo(): Record<string, unknown>; answerMethod(name: string, answer: unknown): void } }).hostSim;
          sim.answerMethod('getAppInfo', { ...sim.appInfo(), bossToken: who, qlToken: `at-${who}` });
        }, pupil);
}

/** What a row's arguments may depend on. */
export interface RouteCaseEnv {
  /** The sandbox's main origin (no trailing "/"). */
  sandboxBase: string;
}

export interface RouteCase {
  /** The route name as the host gives it. */
  route: string;
  /** The fixture pupil (the host token "bossToken"); its access token is `at-<pupil>`. */
  pupil: string;
  /** The route arguments, without app information. */
  args: (env: RouteCaseEnv) => Record<string, unknown>;
  /**
   * A Playwright selector (in the module frame) that matches once the page shows its content,
   * or its own empty state where `shows` is "empty".
   */
  content: string;
  /** "content": real records from the fixtures; "empty": the page's own empty state (the host cannot pass what it needs). */
  shows: 'content' | 'empty';
  /** Why a row shows what it shows, where it is not obvious. */
  note?: string;
}

const id = (testId: string) => `[data-testid="${testId}"]`;
const PLAN = 'pupil-plan';

export const routeCases: RouteCase[] = [
  { route: 'speech', pupil: PLAN, args: () => ({}), content: id('speech-card-sc-1'), shows: 'content' },
  { route: 'speechAi', pupil: PLAN, args: () => ({}), content: id('speech-ai-type-0'), shows: 'content' },
  {
    route: 'speechDetailMainPage',
    pupil: PLAN,
    args: () => ({ model: { speechContentId: 'sc-1' } }),
    content: `${id('evaluated-text')}:has-text("I like it.")`,
    shows: 'content',
  },
  {
    route: 'speechResultPage',
    pupil: PLAN,
    args: () => ({ speechRecordCompletionId: 'rc-up' }),
    content: `${id('speech-report')}:has-text("75分")`,
    shows: 'content',
  },
  { route: 'speechAiDetailPage', pupil: PLAN, args: () => ({}), content: id('speech-level-0'), shows: 'content' },
  { route: 'spell', pupil: PLAN, args: () => ({ vm_id: 7 }), content: id('spell-lesson-0'), shows: 'content' },
  {
    route: 'spellLearnPage',
    pupil: PLAN,
    args: () => ({ activityId: 'act-1', activityDetailId: 'ad-1' }),
    content: `${id('spell-learn-page')} ${id('base-empty-body')}`,
    shows: 'empty',
    note: 'the lesson words are records the spelling map hands over; a host can pass only ids',
  },
  {
    route: '/englishSpellGameWebview',
    pupil: PLAN,
    args: () => ({}),
    content: `${id('spell-game-page')}:not(:has(${id('spell-game-loading')}))`,
    shows: 'content',
  },
  { route: 'englishPlan', pupil: PLAN, args: () => ({}), content: id('home-plan'), shows: 'content', note: 'a placed pupil: the front door replaces itself by the home tab' },
  { route: '/englishPlanHome', pupil: PLAN, args: () => ({}), content: `${id('home-level-text')}:has-text("三级 B1")`, shows: 'content' },
  { route: '/englishPlacementStart', pupil: 'pupil-new', args: () => ({}), content: id('placement-start-go'), shows: 'content' },
  { route: '/englishPlacementTest', pupil: 'pupil-new', args: () => ({}), content: id('placement-option-0'), shows: 'content' },
  {
    route: '/englishPrizeResource',
    pupil: PLAN,
    args: () => ({}),
    content: `${id('base-page')} ${id('base-empty-body')}`,
    shows: 'empty',
    note: 'the resource is a record the module hands over; a host opening the page bare passes none',
  },
  {
    route: '/englishWxTeacherQrcode',
    pupil: PLAN,
    args: ({ sandboxBase }) => ({
      routeParams: { teacherName: '李老师', qrCodeUrl: 'images/square-200.png', profilePhoto: `${sandboxBase}/media/images/square-200.png` },
    }),
    content: `${id('qr-teacher-name')}:has-text("李老师")`,
    shows: 'content',
  },
  { route: '/englishChangeGrade', pupil: PLAN, args: () => ({}), content: id('plan-level-0'), shows: 'content' },
  { route: '/englishSelectExamTime', pupil: PLAN, args: () => ({}), content: `${id('plan-choice-grid')} ${id('plan-choice-text')}:has-text("2025")`, shows: 'content' },
  {
    route: '/englishExamDuration',
    pupil: PLAN,
    args: () => ({ routeParams: { examDateId: 'd-1' } }),
    content: `${id('plan-choice-grid')} ${id('plan-choice-text')}`,
    shows: 'content',
  },
  { route: '/englishPlanDate', pupil: PLAN, args: () => ({}), content: id('cal-grid'), shows: 'content' },
  { route: '/englishRegistrationPoster', pupil: PLAN, args: () => ({}), content: id('poster-picture'), shows: 'content' },
  {
    route: '/englishVideoAnalyse',
    pupil: PLAN,
    args: () => ({ routeParams: { examPrepareContentId: 'vc-101', titleName: '阅读技巧' } }),
    content: id('video-item-0'),
    shows: 'content',
  },
  { route: '/englishAirplayInfo', pupil: PLAN, args: () => ({}), content: id('airplay-info-ok'), shows: 'content' },
  {
    route: '/englishBaseWebview',
    pupil: PLAN,
    args: ({ sandboxBase }) => ({ routeParams: { url: `${sandboxBase}/pages/webview-test.html` } }),
    content: `${id('base-nav-title')}:has-text("网页测试页")`,
    shows: 'content',
  },
  { route: '/englishExamWord', pupil: PLAN, args: () => ({}), content: id('exam-word-question-0'), shows: 'content' },
  {
    route: '/englishExamSimulate',
    pupil: 'pupil-exam',
    args: () => ({ examPrepareContentId: 'EP-P1', practiceType: 1, isComplete: false, restart: false }),
    content: `${id('exam-part-menu')}:not([data-empty])`,
    shows: 'content',
  },
  {
    route: '/englishExamResult',
    pupil: 'pupil-exam',
    args: () => ({ examPrepareConfigId: 'cfg-1', simulateExamContentId: 'cfg-m1', reportDay: '2025-03-03 23:59:59', type: 0 }),
    content: id('exam-result-replica-entry-0'),
    shows: 'content',
  },
  { route: '/englishAiMain', pupil: PLAN, args: () => ({}), content: id('ai-paper-0'), shows: 'content' },
  {
    route: '/englishAiQuestionList',
    pupil: PLAN,
    args: () => ({
      routeParams: {
        index: 3,
        pageItem: {
          examChatPaperId: 'P3',
          paperName: 'P3 校园生活',
          questionList: [
            { examChatQuestionId: 'Q2', questionName: 'Talking about your school' },
            { examChatQuestionId: 'Q3', questionName: 'Your favourite club' },
            { examChatQuestionId: 'Q4', questionName: 'A day at school' },
          ],
        },
      },
    }),
    content: id('ai-question-Q4'),
    shows: 'content',
  },
];
