import { describe, expect, it } from 'vitest';
import { type SimulatorSession, sandbox, useSimulator } from './harness';

const simulator = useSimulator();

const NOW = '2025-06-05T10:00:00+08:00';
const EXIST_FLAG = 'english-app/appEnExamAppStudent/existFlag';
const QUESTIONS = 'english-app/enExamEvalQuestion/getList';
const SUBMIT = 'english-app/enExamEvalRecord/add';
const RESOURCE = 'english-app/enExamLevelResource/info';
const LEVEL_POST = 'english-app/examStudentLevel/addOrUpdate';

interface SandboxCall {
  t: number;
  path: string;
  body: unknown;
  status: number | null;
}

const calls = async () => ((await sandbox('/__sandbox/log')) as SandboxCall[]).filter((c) => c.path.startsWith('english-app/'));
const callsOf = async (path: string) => (await calls()).filter((c) => c.path === path);
const poll = <T,>(read: () => Promise<T>, timeout = 5000) => expect.poll(read, { timeout });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The front door opened by the host for a pupil, after `before` has set the sandbox up. */
async function openFrontDoor(pupil = 'pupil-plan', before?: () => Promise<unknown>): Promise<SimulatorSession> {
  const s = await simulator.open('', { time: NOW });
  await s.sim('setAppInfo', { bossToken: pupil, qlToken: `at-${pupil}` });
  await before?.();
  // Whether a loading overlay was up when the front door handed its container on: the home tab
  // shows and dismisses one under the same tag, so later it cannot be told from the front door's.
  await s.inModule((dev) => {
    const navigator = dev.HybridNavigator.instance as Record<'replaceContainer' | 'replaceTop', (...args: unknown[]) => unknown>;
    const seen: boolean[] = [];
    Object.assign(window, { loadingAtReplace: seen });
    for (const name of ['replaceContainer', 'replaceTop'] as const) {
      const replace = navigator[name].bind(navigator);
      navigator[name] = (...args) => {
        seen.push(dev.ToastUtil.isLoading('loading') as boolean);
        return replace(...args);
      };
    }
  });
  await s.sim('open', 'englishPlan', { bossToken: pupil, qlToken: `at-${pupil}`, env: 0 }, { uniqueId: 'c1' });
  return s;
}

const inContainer = (s: SimulatorSession, testId: string) => s.module().locator(`[data-container-id="c1"] [data-testid="${testId}"]`).first();
const byTestId = (s: SimulatorSession, testId: string) => s.module().locator(`[data-testid="${testId}"]`).first();
const containers = (s: SimulatorSession) => s.sim<Array<{ route: string }>>('containers');
const stackEvents = async (s: SimulatorSession) => (await s.logOf('container', 'flutter_route_stack_changed', 'out')).map((e) => e.data);
const loadingLeft = (s: SimulatorSession) => s.inModule((dev) => dev.ToastUtil.isLoading('loading') as boolean);

async function landedOn(s: SimulatorSession, route: string) {
  await poll(async () => (await containers(s)).map((c) => c.route)).toEqual([route]);
  await poll(async () => (await stackEvents(s)).at(-1)).toEqual({ canNativePopGesture: true, depth: 1, topRoute: route, routes: route });
  expect(await s.module().evaluate(() => (window as unknown as { loadingAtReplace: boolean[] }).loadingAtReplace)).toEqual([false]);
  // and none stays (the home tab's own, shown while its day is slow to come, goes with it)
  await poll(() => loadingLeft(s)).toBe(false);
}

describe('the front door', () => {
  it('a container the host opens over it while its answers come stays; the front door replaces only itself', async () => {
    const s = await simulator.open('', { time: NOW });
    await s.sim('setAppInfo', { bossToken: 'pupil-plan', qlToken: 'at-pupil-plan' });
    await sandbox('/__sandbox/faults', [{ path: EXIST_FLAG, delayMs: 2500, times: 1 }]);
    await s.sim('open', 'englishPlan', {}, { uniqueId: 'c1' });
    await poll(async () => (await calls()).some((c) => c.path === EXIST_FLAG)).toBe(true);
    await s.sim('open', 'speech', {}, { uniqueId: 'c2' });
    await poll(async () => (await containers(s)).map((c) => c.route), 8000).toEqual(['/englishPlanHome', 'speech']);
    await sleep(300);
    expect((await s.logOf('nav', 'replace')).map((e) => (e.data as { uniqueId: string }).uniqueId)).toEqual(['c1']);
    expect((await stackEvents(s)).at(-1)).toMatchObject({ depth: 1 });
    expect(((await stackEvents(s)).at(-1) as { topRoute: string }).topRoute).not.toBe('/englishPlanHome');
  });

  it('closed before its answers came, it replaces no other container', async () => {
    const s = await simulator.open('', { time: NOW });
    await s.sim('setAppInfo', { bossToken: 'pupil-plan', qlToken: 'at-pupil-plan' });
    await s.sim('open', 'speech', {}, { uniqueId: 'c1' });
    await sandbox('/__sandbox/faults', [{ path: EXIST_FLAG, delayMs: 2500, times: 1 }]);
    await s.sim('open', 'englishPlan', {}, { uniqueId: 'c2' });
    await poll(async () => (await calls()).some((c) => c.path === EXIST_FLAG)).toBe(true);
    await s.sim('closeContainer', 'c2');
    await sleep(3500);
    expect((await containers(s)).map((c) => c.route)).toEqual(['speech']);
    expect(await s.logOf('nav', 'replace')).toEqual([]);
    expect(await loadingLeft(s)).toBe(false);
  });

  it('asks the flag, then the questions, and replaces itself by the home tab of a returning pupil', async () => {
    const s = await openFrontDoor('pupil-plan', () => sandbox('/__sandbox/faults', [{ path: EXIST_FLAG, delayMs: 500, times: 1 }]));
    await landedOn(s, '/englishPlanHome');
    const log = await calls();
    expect(log.slice(0, 2).map((c) => [c.path, c.body])).toEqual([
      [EXIST_FLAG, {}],
      [QUESTIONS, null],
    ]);
    // The question list waits for the flag's answer.
    expect(log[1].t - log[0].t).toBeGreaterThanOrEqual(480);
    await inContainer(s, 'task-video-0-button').waitFor();

    await inContainer(s, 'task-practice-0-button').click();
    await poll(async () => (await stackEvents(s)).at(-1)).toMatchObject({ topRoute: '/englishExamSimulate', depth: 2 });
    const params = await s.inModule((dev) => dev.ModuleNavigator.instance.currentRoute.arguments?.routeParams ?? null);
    expect(params).toEqual({ examPrepareContentId: 'pc-201', practiceType: 1, isComplete: false, restart: false });
    await s.sim('back');
    await s.module().locator('.nav-layer[data-route="/englishExamSimulate"]').waitFor({ state: 'detached' });
    await sleep(300);
    await inContainer(s, 'task-video-0-button').click();
    await poll(() => byTestId(s, 'video-title').innerText()).toBe('阅读技巧');
  });

  it.each([
    ['a new pupil with questions → the start page', false, null, '/englishPlacementStart'],
    ['a new pupil without questions → home', false, [], '/englishPlanHome'],
    ['a new pupil whose questions fail → home', false, 500, '/englishPlanHome'],
    ['a failed flag with questions → the start page', 500, null, '/englishPlacementStart'],
  ] as const)('%s', async (_name, flag, questions, route) => {
    const s = await openFrontDoor('pupil-plan', async () => {
      if (flag === 500) await sandbox('/__sandbox/faults', [{ path: EXIST_FLAG, status: 500, times: 1 }]);
      else await sandbox('/__sandbox/data', { path: EXIST_FLAG, data: flag });
      if (questions === 500) await sandbox('/__sandbox/faults', [{ path: QUESTIONS, status: 500, times: 1 }]);
      else if (questions !== null) await sandbox('/__sandbox/data', { path: QUESTIONS, data: questions });
    });
    await landedOn(s, route);
    expect((await calls()).slice(0, 2).map((c) => c.path)).toEqual([EXIST_FLAG, QUESTIONS]);
  });
});

async function startTest(s: SimulatorSession) {
  await landedOn(s, '/englishPlacementStart');
  await inContainer(s, 'placement-start-go').click();
  await byTestId(s, 'placement-option-0').waitFor();
}

const progressText = (s: SimulatorSession) => byTestId(s, 'placement-progress-text').innerText();
const nextButton = (s: SimulatorSession) => byTestId(s, 'placement-next');

async function answerAll(s: SimulatorSession) {
  await byTestId(s, 'placement-option-0').click();
  await nextButton(s).click();
  await byTestId(s, 'placement-option-1').click();
  await byTestId(s, 'placement-option-3').click();
  await byTestId(s, 'placement-option-1').click();
  await nextButton(s).click();
  await byTestId(s, 'placement-option-0').click();
}

describe('the placement test', () => {
  it('opened by the host with its questions late: the loading state, no "0/0", then the first question', async () => {
    const s = await simulator.open('', { time: NOW });
    await s.sim('setAppInfo', { bossToken: 'pupil-new' });
    await sandbox('/__sandbox/faults', [{ path: QUESTIONS, delayMs: 3000, times: 1 }]);
    await s.sim('open', '/englishPlacementTest', {}, { uniqueId: 'c1' });
    await byTestId(s, 'placement-progress-pending').waitFor({ state: 'attached' });
    await byTestId(s, 'loading-overlay').waitFor();
    expect(await s.module().locator('[data-testid="placement-progress-text"]').count()).toBe(0);
    expect(await s.module().locator('[data-testid="base-empty-body"]').count()).toBe(0);
    await byTestId(s, 'placement-option-0').waitFor({ timeout: 8000 });
    expect(await progressText(s)).toBe('0/3');
  });

  it('takes the answers, submits them, stores the level and leads home', async () => {
    const s = await openFrontDoor('pupil-new');
    await startTest(s);
    expect(await progressText(s)).toBe('0/3');
    expect(await byTestId(s, 'placement-type').innerText()).toBe('单选题');
    expect(await byTestId(s, 'placement-prev').getAttribute('aria-disabled')).toBe('true');
    expect(await nextButton(s).getAttribute('aria-disabled')).toBe('true');
    await byTestId(s, 'placement-option-0').click();
    expect(await progressText(s)).toBe('1/3');
    await nextButton(s).click();
    await poll(() => progressText(s)).toBe('1/3');
    expect(await byTestId(s, 'placement-type').innerText()).toBe('多选题');
    expect(await byTestId(s, 'placement-stem').locator('img').count()).toBe(1);
    await byTestId(s, 'placement-option-1').click();
    await byTestId(s, 'placement-option-3').click();
    await byTestId(s, 'placement-option-1').click();
    expect(await byTestId(s, 'placement-option-3').getAttribute('data-selected')).toBe('true');
    await nextButton(s).click();
    expect(await nextButton(s).innerText()).toBe('提交');
    await byTestId(s, 'placement-option-0').click();
    await nextButton(s).click();

    await byTestId(s, 'placement-result').waitFor();
    expect((await callsOf(SUBMIT)).map((c) => c.body)).toEqual([
      {
        answerList: [
          { examEvalQuestionId: 'q1', studentAnswer: ['o11'] },
          { examEvalQuestionId: 'q2', studentAnswer: ['o24'] },
          { examEvalQuestionId: 'q3', studentAnswer: ['o31'] },
        ],
      },
    ]);
    expect((await callsOf(LEVEL_POST)).map((c) => c.body)).toEqual([{ examLevelId: 'lv-3' }]);
    expect((await callsOf(RESOURCE)).map((c) => c.body)).toEqual([{ examLevelId: 'lv-3' }]);
    expect(await byTestId(s, 'placement-result-text').innerText()).toBe('经过测试评估，你适合');
    expect(await byTestId(s, 'placement-result-level').innerText()).toBe('三级 B1');
    expect(await byTestId(s, 'placement-result-button').innerText()).toBe('开始备考计划');
    await byTestId(s, 'placement-result-button').click();
    await poll(async () => (await containers(s)).map((c) => c.route)).toEqual(['/englishPlanHome']);
    await poll(() => inContainer(s, 'home-level-text').innerText()).toBe('我的级别：三级 B1');
  });

  it('shows the no-level result for a level id without a name, and stores nothing', async () => {
    const s = await openFrontDoor('pupil-new', () => sandbox('/__sandbox/data', { path: SUBMIT, data: { levelId: 'lv-3' } }));
    await startTest(s);
    await answerAll(s);
    await nextButton(s).click();
    await byTestId(s, 'placement-result').waitFor();
    expect(await byTestId(s, 'placement-result').getAttribute('data-has-level')).toBe('false');
    expect(await byTestId(s, 'placement-result-text').innerText()).toBe('定级结果正在优化中，请稍后再试或先开始其他学习内容');
    expect(await byTestId(s, 'placement-result-button').innerText()).toBe('退出');
    expect((await callsOf(RESOURCE)).map((c) => c.body)).toEqual([{ examLevelId: '0' }]);
    expect(await callsOf(LEVEL_POST)).toEqual([]);
    await byTestId(s, 'placement-result-button').click();
    await poll(async () => (await containers(s)).map((c) => c.route)).toEqual(['/englishPlanHome']);
  });

  it('sends one submission for two taps on "提交"', async () => {
    const s = await openFrontDoor('pupil-new', () => sandbox('/__sandbox/faults', [{ path: SUBMIT, delayMs: 1000, times: 1 }]));
    await startTest(s);
    await answerAll(s);
    await nextButton(s).click();
    await sleep(200);
    // The loading mask takes a second pointer tap; the keyboard still reaches the focused button.
    await nextButton(s).press('Enter');
    await byTestId(s, 'placement-result').waitFor();
    expect(await callsOf(SUBMIT)).toHaveLength(1);
  });

  it.each([
    ['the start page', false],
    ['the test', true],
  ])('skips to the home tab from %s', async (_name, inTest) => {
    const s = await openFrontDoor('pupil-new');
    await landedOn(s, '/englishPlacementStart');
    if (inTest) {
      await inContainer(s, 'placement-start-go').click();
      await byTestId(s, 'placement-skip').click();
    } else {
      await inContainer(s, 'placement-start-skip').click();
    }
    await poll(async () => (await containers(s)).map((c) => c.route)).toEqual(['/englishPlanHome']);
    await poll(async () => (await stackEvents(s)).at(-1)).toMatchObject({ routes: '/englishPlanHome' });
    expect(await callsOf(SUBMIT)).toEqual([]);
  });
});

describe('the adviser page', () => {
  it('hands the adviser to the host on a long press, not on a tap', async () => {
    const s = await simulator.open('', { time: NOW });
    await s.sim('open', '/englishWxTeacherQrcode', { routeParams: { teacherName: '李老师', qrCodeUrl: 'qr/a.png', profilePhoto: 'https://cdn.test/p.png' } }, { uniqueId: 'c1' });
    const qr = byTestId(s, 'qr-code');
    await qr.waitFor();
    expect(await byTestId(s, 'qr-teacher-name').innerText()).toBe('李老师');
    const calls = () => s.logOf('method', 'goMiniProgramTeacherPage', 'out');
    await qr.click();
    await sleep(700);
    expect(await calls()).toEqual([]);

    await qr.scrollIntoViewIfNeeded();
    const box = (await qr.boundingBox())!;
    const page = s.page;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await sleep(650);
    await page.mouse.up();
    await poll(async () => (await calls()).length).toBe(1);
    const base = await s.inModule((dev) => dev.AppConfig.instance.getAliyunUrlSourceUrl('') as string);
    expect((await calls())[0].data).toEqual({ name: '李老师', qrCodeUrl: `${base}qr/a.png`, headerUrl: 'https://cdn.test/p.png' });
    expect((await s.logOf('reply', 'goMiniProgramTeacherPage', 'in'))[0]?.data ?? null).toBeNull();
  });
});
