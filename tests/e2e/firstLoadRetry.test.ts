import { describe, expect, inject, it } from 'vitest';
import { callsOf, sandbox, useSimulator } from './harness';
import { answerAppInfoAs, routeCases } from './routeCases';

const simulator = useSimulator();
const RETRY = '[data-testid="base-load-retry"]';

/** How the page's first request fails: as a gateway, a proxy or a refusing backend answer. */
const FAILS = {
  status500: { status: 500, body: { code: 500, msg: '服务异常' } },
  htmlPage: { status: 200, body: '<html>gateway oops</html>' },
  dataFalse: { status: 200, body: { code: 0, msg: 'success', data: false } },
  // Cut after the headers: a connection cut before any answer Chromium sends again by itself, as often as it holds idle connections.
  cutStream: { status: 200, body: '{"code":0,"msg":"success","data":[{"', dropAfterBytes: 12 },
} as const;

interface Row {
  route: string;
  /** The request the page's first load goes through. */
  path: string;
  fail: keyof typeof FAILS;
  match?: Record<string, unknown>;
  /** How many calls the fault takes: pages that load at init and again at their first show send two. */
  times?: number;
}

const rows: Row[] = [
  { route: 'speech', path: 'english-app/speech/category/getList', match: { promptNoEmpty: false }, fail: 'status500' },
  { route: 'speech', path: 'english-app/speech/category/getList', match: { promptNoEmpty: false }, fail: 'htmlPage' },
  { route: 'speech', path: 'english-app/speech/topic/getList', fail: 'dataFalse' },
  { route: 'speech', path: 'english-app/speech/content/getList', fail: 'cutStream' },
  { route: 'speechAiDetailPage', path: 'english-app/speech/category/getList', fail: 'dataFalse' },
  { route: 'speechAiDetailPage', path: 'english-app/speech/content/getList', fail: 'status500' },
  { route: 'speechResultPage', path: 'english-app/speech/practice/latestPractices', fail: 'htmlPage' },
  { route: 'speechResultPage', path: 'english-app/speech/practice/latestPractices', fail: 'dataFalse' },
  { route: '/englishVideoAnalyse', path: 'english-app/examPrepareContentDetail/list', fail: 'htmlPage' },
  { route: '/englishVideoAnalyse', path: 'english-app/examPrepareContentDetail/list', fail: 'dataFalse' },
  { route: '/englishAiMain', path: 'english-app/app/enExamChatLevel/getList', fail: 'status500' },
  { route: '/englishAiMain', path: 'english-app/app/enExamChatPaper/page', fail: 'dataFalse' },
  { route: '/englishExamDuration', path: 'english-app/enExamPrepareConfig/list', fail: 'dataFalse' },
  { route: '/englishExamDuration', path: 'english-app/examStudentLevel/getInfo', fail: 'cutStream' },
  { route: '/englishSelectExamTime', path: 'english-app/examDate/list', fail: 'htmlPage', times: 2 },
  { route: '/englishChangeGrade', path: 'english-app/enExamLevel/getPullDownlist', fail: 'htmlPage' },
  { route: '/englishRegistrationPoster', path: 'english-app/appEnExamPropaganda/info', fail: 'status500' },
  { route: '/englishPlacementTest', path: 'english-app/enExamEvalQuestion/getList', fail: 'status500' },
  { route: '/englishPlacementTest', path: 'english-app/enExamEvalQuestion/getList', fail: 'dataFalse' },
  // the generator asks its quota at init and at its first show
  { route: 'speechAi', path: 'english-app/speech/aiContent/getAiGenerateCount', fail: 'status500', times: 2 },
  { route: 'speechAi', path: 'english-app/speech/category/getList', match: { promptNoEmpty: true }, fail: 'htmlPage' },
  { route: 'speechAi', path: 'english-app/speech/category/getList', match: { promptNoEmpty: true }, fail: 'dataFalse' },
  { route: 'speechDetailMainPage', path: 'english-app/speech/content/info', fail: 'status500' },
  { route: 'speechDetailMainPage', path: 'english-app/speech/content/info', fail: 'dataFalse' },
  { route: 'speechDetailMainPage', path: 'english-app/speech/content/info', fail: 'cutStream' },
  { route: 'spell', path: 'english-app/enActivity/getActivityList', fail: 'status500' },
  { route: 'spell', path: 'english-app/enActivity/getActivityList', fail: 'htmlPage' },
  { route: 'spell', path: 'english-app/enActivity/getActivityList', fail: 'dataFalse' },
  { route: 'spell', path: 'english-app/enActivity/getActivityList', fail: 'cutStream' },
  { route: 'spell', path: 'english-app/enActivity/getActivityDetailList', fail: 'htmlPage' },
  // opened alone without a plan id, the calendar asks the level info for the pupil's plan
  { route: '/englishPlanDate', path: 'english-app/examStudentLevel/getInfo', fail: 'status500' },
  { route: '/englishPlanDate', path: 'english-app/examStudentLevel/getInfo', fail: 'cutStream' },
];

/**
 * A page whose first load fails shows the retry, not its empty texts; a tap loads again and the
 * content shows. Opened as a host does on a cold start (first container right after ready()).
 */
describe('a failed first load shows the retry', () => {
  it.each(rows.map((r) => [r.route, r.path.split('/').slice(-2).join('/'), r.fail, r] as const))(
    '%s, %s fails (%s): retry, a tap, the content',
    async (_route, _path, _fail, row) => {
      const c = routeCases.find((rc) => rc.route === row.route)!;
      expect(c.shows).toBe('content');
      const s = await simulator.open('', {
        beforeReady: answerAppInfoAs(c.pupil),
      });
      await sandbox('/__sandbox/faults', { path: row.path, times: row.times ?? 1, ...(row.match ? { match: row.match } : {}), ...FAILS[row.fail] });
      await s.sim('open', c.route, c.args({ sandboxBase: inject('sandboxBase') }), { uniqueId: 'c1' });

      const frame = s.module();
      await frame.locator(RETRY).waitFor({ state: 'visible', timeout: 8000 });
      expect(await frame.locator(RETRY).textContent()).toBe('加载失败，点击重试');
      expect(await frame.locator(c.content).count()).toBe(0);
      // the retry keeps a way back
      expect(await frame.locator('[data-testid="base-custom-nav-back"], [data-testid="base-nav-back"]').count()).toBeGreaterThan(0);
      const failed = (await callsOf(row.path)).length;

      await frame.locator(RETRY).click();
      await frame.locator(c.content).first().waitFor({ state: 'attached', timeout: 8000 });
      expect(await frame.locator(RETRY).count()).toBe(0);
      // the tap sent the request again, and it answered
      const calls = await callsOf(row.path);
      expect(calls.length).toBeGreaterThan(failed);
      expect(calls.at(-1)!.status).toBe(200);
    },
  );
});

describe('the generator as the speech home\'s tab', () => {
  it('a failed quota shows the retry in the tab, under the home\'s bar; a tap loads the generator', async () => {
    const c = routeCases.find((rc) => rc.route === 'speech')!;
    const s = await simulator.open('', { beforeReady: answerAppInfoAs(c.pupil) });
    const path = 'english-app/speech/aiContent/getAiGenerateCount';
    await sandbox('/__sandbox/faults', { path, times: 2, ...FAILS.status500 });
    await s.sim('open', 'speech', {}, { uniqueId: 'c1' });
    const frame = s.module();
    await frame.locator(c.content).first().waitFor({ state: 'attached', timeout: 8000 });
    await frame.locator('[data-testid="speech-bar-1"]').click();
    await frame.locator(RETRY).waitFor({ state: 'visible', timeout: 8000 });
    // the home stays: its bar and bottom bar around the tab's retry
    expect(await frame.locator('[data-testid="speech-bottom-bar"]').count()).toBe(1);
    expect(await frame.locator('[data-testid="base-custom-nav-back"]').count()).toBe(1);
    expect(await frame.locator('[data-testid="speech-ai-type-0"]').count()).toBe(0);
    const failed = (await callsOf(path)).length;
    await frame.locator(RETRY).click();
    await frame.locator('[data-testid="speech-ai-type-0"]').waitFor({ state: 'attached', timeout: 8000 });
    expect(await frame.locator(RETRY).count()).toBe(0);
    const calls = await callsOf(path);
    expect(calls.length).toBeGreaterThan(failed);
    expect(calls.at(-1)!.status).toBe(200);
  });
});

describe('an empty first answer', () => {
  it('shows the page\'s own empty state, no retry', async () => {
    const s = await simulator.open('');
    await sandbox('/__sandbox/data', { path: 'english-app/examPrepareContentDetail/list', data: [] });
    const c = routeCases.find((rc) => rc.route === '/englishVideoAnalyse')!;
    await s.sim('open', c.route, c.args({ sandboxBase: inject('sandboxBase') }), { uniqueId: 'c1' });
    await s.module().locator('[data-testid="video-empty"]').first().waitFor({ state: 'attached', timeout: 8000 });
    expect(await s.module().locator(RETRY).count()).toBe(0);
  });
});
