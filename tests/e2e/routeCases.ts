/** Every route of the route table with the pupil and arguments it opens with in the browser tests. */
export interface RouteCase {
  route: string;
  /** The host token (sandbox fixture pupil). */
  pupil: string;
  args: Record<string, unknown>;
}

export const routeCases: RouteCase[] = [
  { route: 'speech', pupil: 'pupil-plan', args: {} },
  { route: 'speechAi', pupil: 'pupil-plan', args: {} },
  { route: 'speechDetailMainPage', pupil: 'pupil-plan', args: { model: { speechContentId: 'sc-3' } } },
  { route: 'speechResultPage', pupil: 'pupil-plan', args: { speechRecordCompletionId: 'rc-up' } },
  { route: 'speechAiDetailPage', pupil: 'pupil-plan', args: {} },
  { route: 'spell', pupil: 'pupil-plan', args: { vm_id: 7 } },
  { route: 'spellLearnPage', pupil: 'pupil-plan', args: {} },
  { route: '/englishSpellGameWebview', pupil: 'pupil-plan', args: {} },
  { route: 'englishPlan', pupil: 'pupil-plan', args: {} },
  { route: '/englishPlanHome', pupil: 'pupil-plan', args: {} },
  { route: '/englishPlacementStart', pupil: 'pupil-new', args: {} },
  { route: '/englishPlacementTest', pupil: 'pupil-new', args: {} },
  { route: '/englishPrizeResource', pupil: 'pupil-plan', args: {} },
  { route: '/englishWxTeacherQrcode', pupil: 'pupil-plan', args: { routeParams: { teacherName: '李老师', qrCodeUrl: 'qr/a.png', profilePhoto: 'https://cdn.test/p.png' } } },
  { route: '/englishChangeGrade', pupil: 'pupil-plan', args: {} },
  { route: '/englishSelectExamTime', pupil: 'pupil-plan', args: {} },
  { route: '/englishExamDuration', pupil: 'pupil-plan', args: {} },
  { route: '/englishPlanDate', pupil: 'pupil-plan', args: {} },
  { route: '/englishRegistrationPoster', pupil: 'pupil-plan', args: {} },
  { route: '/englishVideoAnalyse', pupil: 'pupil-plan', args: {} },
  { route: '/englishAirplayInfo', pupil: 'pupil-plan', args: {} },
  { route: '/englishBaseWebview', pupil: 'pupil-plan', args: {} },
  { route: '/englishExamWord', pupil: 'pupil-plan', args: {} },
  { route: '/englishExamSimulate', pupil: 'pupil-exam', args: { examPrepareContentId: 'EP-P1', practiceType: 1, isComplete: false, restart: false } },
  { route: '/englishExamResult', pupil: 'pupil-exam', args: { examPrepareConfigId: 'cfg-1', simulateExamContentId: 'cfg-m1', reportDay: '2025-03-03 23:59:59', type: 0 } },
  { route: '/englishAiMain', pupil: 'pupil-plan', args: {} },
  { route: '/englishAiQuestionList', pupil: 'pupil-plan', args: {} },
];
