/*
 * Drives an exam attempt through the examLab object on the module's window and checks its state
 * against the requests the sandbox logged. openAttempt prepares pupil, plan day and sandbox data,
 * then lets the host open the page; loaded waits until the attempt is ready. After that the tests
 * make moves with lab, read the result with state, and count requests by path. The order matters
 * because the page asks for its sheet as soon as it opens, so data or faults added later would
 * miss the first load.
 */
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, sandbox, useSimulator, callsOf, sandboxLog } from './harness';

const simulator = useSimulator();

const P = {
  latest: 'english-app/appExamExerciseStudentExam/getLatest',
  add: 'english-app/appExamExerciseStudentExam/add',
  info: 'english-app/appEnExamPrepareExercise/info',
  mock: 'english-app/appEnExamPrepareExercise/getSimulation',
  answer: 'english-app/appEnExamPrepareExercisePart/getQuestion',
};
const PUPIL = 'pupil-exam';
const ROUTE = '/englishExamSimulate';

type State = Record<string, unknown> & {
  parts: Array<{ total: number; startIndex: number; completedList: number[]; correctList: number[]; selectedIndex: number }>;
  questions: Array<Array<{ questionTag: number; questionId: string; audioFileUrl: string | null; answerId: string | null }>>;
  seamCalls: string[];
};

const poll = <T,>(read: () => Promise<T>) => expect.poll(read, { timeout: 8000 });
/**
 * Keeps the log's order, so a test can check the sequence of requests as well as their bodies.
 */
const examCalls = async () => (await sandboxLog()).filter((c) => Object.values(P).includes(c.path));

/**
 * Calls one move inside the module's page. evaluate passes a single argument, so name and
 * arguments travel together as a pair, and both they and the result must survive being serialised.
 */
function lab<T = unknown>(s: SimulatorSession, move: string, ...args: unknown[]): Promise<T> {
  return s.module().evaluate(
    ([m, a]) => (window as unknown as { examLab: Record<string, (...x: unknown[]) => unknown> }).examLab[m as string](...(a as unknown[])) as T,
    [move, args] as const,
  );
}
const state = (s: SimulatorSession) => lab<State>(s, 'state');

/**
 * Starts a move whose promise the browser test does not hold: awaited across the evaluate, the
 * next mock exam's load came back to playwright as a collected promise although the move ends
 * (the page's own flag says so). The test then judges by the state the move leaves.
 */
async function labStarted(s: SimulatorSession, move: string): Promise<void> {
  await s.module().evaluate((m) => {
    const w = window as unknown as { examLab: Record<string, () => Promise<unknown>>; labMoveEnded?: boolean };
    // Reset before the start, so the flag of an earlier move cannot end the wait at once. It is
    // set when the move fails as well, which keeps the wait from hanging.
    w.labMoveEnded = false;
    void w.examLab[m]().finally(() => (w.labMoveEnded = true));
  }, move);
  await s.module().waitForFunction(() => (window as unknown as { labMoveEnded?: boolean }).labMoveEnded === true);
}

/** The pupil's day 1 in the plan state, then the attempt opened by the host in "c1". */
async function openAttempt(args: Record<string, unknown>, { before, day = 'day-1' }: { before?: () => Promise<unknown>; day?: string } = {}) {
  const s = await simulator.open();
  await s.sim('setAppInfo', { bossToken: PUPIL });
  await s.module().evaluate((d) => (window as unknown as { devPlan: { set(day: string): Promise<unknown> } }).devPlan.set(d), day);
  await before?.();
  await s.sim('open', ROUTE, args, { uniqueId: 'c1' });
  return s;
}

/** Loaded: the menu is built and nothing is pending. */
async function loaded(s: SimulatorSession) {
  await poll(async () => {
    // examLab may not exist yet while the page is starting. That failure counts as not loaded, and
    // the poll tries again.
    const st = await state(s).catch(() => null);
    return st !== null && st.status === 'success' && st.parts.length > 0;
  }).toBe(true);
  return state(s);
}

/**
 * An unfinished practice by default; fields given in extra replace the defaults.
 */
const practice = (id: string, extra: Record<string, unknown> = {}) => ({ examPrepareContentId: id, practiceType: 1, isComplete: false, restart: false, ...extra });
const bodiesOf = async (path: string) => (await callsOf(path)).map((c) => c.body);

describe('a practice attempt', () => {
  it('opens a new practice: sheet made, parts numbered, first question on screen, bars hidden, landscape', async () => {
    const s = await openAttempt(practice('EP-P1'));
    const st = await loaded(s);
    // Answer requests are left out because the views send them on their own. The rest must come in
    // this order: look for a sheet, make one as none was found, then load the exercise for it.
    expect((await examCalls()).filter((c) => c.path !== P.answer).map((c) => [c.path, c.body])).toEqual([
      [P.latest, { examPrepareContentId: 'EP-P1' }],
      [P.add, { examPrepareContentId: 'EP-P1' }],
      [P.info, { examPrepareContentId: 'EP-P1' }],
    ]);
    expect(st).toMatchObject({ examExerciseStudentExamId: 'sheet-1', currentQuestionTag: 1, currentExamType: 'selected', isResultMode: false });
    // Each part starts where the one before ends: five questions from 0, then eight from 5, which
    // gives question tags 1 to 5 and 6 to 13.
    expect(st.parts.map((p) => [p.total, p.startIndex])).toEqual([
      [5, 0],
      [8, 5],
    ]);
    await s.waitForLog((log) => log.some((e) => e.name === 'setOrientation'));
    expect((await s.logOf('method', 'setSystemUIMode', 'out')).map((e) => e.data)).toContainEqual({ mode: 'immersiveSticky' });
    expect((await s.logOf('method', 'setOrientation', 'out')).map((e) => e.data)).toContainEqual({ orientation: 'landscapeRight' });
  });

  it.each([
    ['the host closes its container', (s: SimulatorSession) => s.sim('closeContainer', 'c1')],
    ['the app goes to the background and the host closes it', async (s: SimulatorSession) => (await s.sim('lifecycle', 'paused'), await s.sim('closeContainer', 'c1'))],
  ])('gives the bars back when %s', async (_case, leave) => {
    const s = await openAttempt(practice('EP-P1'));
    await loaded(s);
    // Comparing the whole list shows that the bars were hidden once. The same list with one entry
    // more then shows that they were given back once.
    await poll(async () => (await s.logOf('method', 'setSystemUIMode', 'out')).map((e) => e.data)).toEqual([{ mode: 'immersiveSticky' }]);
    await leave(s);
    await poll(async () => (await s.logOf('method', 'setSystemUIMode', 'out')).map((e) => e.data)).toEqual([{ mode: 'immersiveSticky' }, { mode: 'edgeToEdge' }]);
    expect(await s.sim('screen')).toMatchObject({ systemUIMode: 'edgeToEdge' });
  });

  it('moves through the menu: the type toast on a judgment question, cloze at 9, round from 13 to 1', async () => {
    const s = await openAttempt(practice('EP-P1'));
    await loaded(s);
    await lab(s, 'select', 3);
    await s.module().getByText('当前题目类型不支持，请联系老师更换题目').first().waitFor();
    await lab(s, 'select', 9);
    // Tag 9 lies in the second part, which starts after five questions, so it is the fourth
    // question there.
    expect(await state(s)).toMatchObject({ currentQuestionTag: 9, currentExamType: 'cloze', selectedPartIndex: 1 });
    await lab(s, 'select', 13);
    // Tag 13 is the last, as 5 and 8 make 13, so the next step goes round to the first question
    // and the first part.
    await lab(s, 'next');
    expect(await state(s)).toMatchObject({ currentQuestionTag: 1, currentExamType: 'selected', selectedPartIndex: 0 });
  });

  it('continues an unfinished sheet: its answers marked, the continue question asked, the first open question chosen', async () => {
    const s = await openAttempt(practice('EP-P1'), {
      // Stored for this pupil and this exercise alone, so the first request finds a started sheet.
      before: () => sandbox('/__sandbox/data', { path: P.latest, fixture: 'exam/sheet-p1-partial', match: { examPrepareContentId: 'EP-P1' }, pupil: PUPIL }),
    });
    const st = await loaded(s);
    expect(await callsOf(P.add)).toEqual([]);
    expect(st.examExerciseStudentExamId).toBe('sheet-p1-partial');
    // The numbers count within a part: the second holds tags 6 to 13, yet its answered question is
    // 1. In the first part 1 and 4 are answered, so question 2 is the first open one.
    expect(st.parts.map((p) => p.completedList)).toEqual([[1, 4], [1]]);
    await poll(async () => (await state(s)).seamCalls.includes('showRecordContinuePopupView')).toBe(true);
    await lab(s, 'goNextUnComplete');
    expect((await state(s)).currentQuestionTag).toBe(2);
  });

  it('shows a failed sheet fetch as an error and creates nothing; the retry loads', async () => {
    // The fault applies to one request, so the first load fails and the reload below gets through.
    const s = await openAttempt(practice('EP-P1'), { before: () => sandbox('/__sandbox/faults', [{ path: P.latest, status: 500, times: 1 }]) });
    await poll(async () => (await state(s)).status).toBe('error');
    // Gives a wrongly sent request time to reach the log. A failed fetch must not be taken for "no
    // sheet yet", or the pupil would get a second sheet.
    await new Promise((r) => setTimeout(r, 300));
    expect(await callsOf(P.add)).toEqual([]);
    expect(await callsOf(P.info)).toEqual([]);
    await lab(s, 'reload');
    const st = await loaded(s);
    expect(st.examExerciseStudentExamId).toBe('sheet-1');
  });

  it('reviews a submitted sheet opened as unfinished, fetching a split question answer once', async () => {
    const s = await openAttempt(practice('EP-P1'), {
      before: () =>
        sandbox('/__sandbox/data', {
          path: P.latest,
          data: { examExerciseStudentExamId: 'sheet-done', completionStatus: '10', studentAnswerRecordList: [] },
          match: { examPrepareContentId: 'EP-P1' },
          pupil: PUPIL,
        }),
    });
    const st = await loaded(s);
    expect(st).toMatchObject({ isResultMode: true, isComplete: true, examExerciseStudentExamId: 'sheet-done' });
    expect(st.seamCalls).not.toContain('showRecordContinuePopupView');
    await lab(s, 'select', 4);
    // The body is compared as text, so the order of its keys matters.
    const qf1Calls = async () => (await callsOf(P.answer)).filter((c) => JSON.stringify(c.body) === JSON.stringify({ questionId: 'qf1', examExercisePartId: 'pp1' }));
    // Answered (so cached), whatever the views asked meanwhile.
    await poll(async () => (await qf1Calls()).some((c) => c.status === 200)).toBe(true);
    await new Promise((r) => setTimeout(r, 200));
    // The views may have asked more than once by now, so the count is taken here and must not grow
    // when tag 5 is chosen.
    const before = (await qf1Calls()).length;
    await lab(s, 'select', 5);
    await new Promise((r) => setTimeout(r, 300));
    expect((await qf1Calls()).length).toBe(before);
    expect((await state(s)).currentQuestionTag).toBe(5);
  });

  it('goes on to the day next open practice in place, and to the report when the others are done', async () => {
    const done = { examExerciseStudentExamId: 'sheet-done', completionStatus: '10', studentAnswerRecordList: [] };
    const seedDone = () => sandbox('/__sandbox/data', { path: P.latest, data: done, match: { examPrepareContentId: 'EP-P1' }, pupil: PUPIL });
    const s = await openAttempt(practice('EP-P1'), { before: seedDone });
    await loaded(s);
    await lab(s, 'goNextPart');
    const next = await loaded(s);
    // The first practice is done, so the attempt loads the next open one in the same page and
    // makes a sheet for it. The state names the type "exam" where the route parameters carry 1.
    expect(next).toMatchObject({ examPrepareContentId: 'EP-P3', practiceType: 'exam', isResultMode: false, examExerciseStudentExamId: 'sheet-1' });
    expect(next.routeParams).toEqual({ examPrepareContentId: 'EP-P3', practiceType: 1 });

    // The same start on another plan day, with the done sheet stored again. Here no practice is
    // left open, so the same move leads to the report.
    const last = await openAttempt(practice('EP-P1'), { before: seedDone, day: 'day-last' });
    await loaded(last);
    await lab(last, 'goNextPart');
    await poll(() => last.module().evaluate(() => (window as unknown as { moduleDev: { ModuleNavigator: { instance: { currentRoute: { name: string } } } } }).moduleDev.ModuleNavigator.instance.currentRoute.name)).toBe('/englishExamResult');
  });

  it('opens the report of a practice in portrait, in place of the attempt, with the plan ids', async () => {
    const s = await openAttempt(practice('EP-P1'));
    await loaded(s);
    // Empties the log so that the first orientation found below comes from the move to the report
    // and not from the opening of the attempt.
    await s.sim('clearLog');
    await lab(s, 'report');
    const report = await poll(() =>
      s.module().evaluate(() => {
        const nav = (window as unknown as { moduleDev: { ModuleNavigator: { instance: { currentRoute: { name: string; arguments: { routeParams?: unknown } } } } } }).moduleDev
          .ModuleNavigator.instance.currentRoute;
        // Gives null until the report is the current route, so the poll goes on through the change
        // of page.
        return nav.name === '/englishExamResult' ? nav.arguments.routeParams : null;
      }),
    ).toEqual({ examPrepareConfigId: 'cfg-1', simulateExamContentId: 'cfg-m1', reportDay: null, type: 0 });
    void report;
    const orientations = (await s.logOf('method', 'setOrientation', 'out')).map((e) => e.data);
    // The first entry counts: portrait has to be asked for before any other orientation.
    expect(orientations[0]).toEqual({ orientation: 'portraitUp' });
    const stacks = (await s.logOf('container', 'flutter_route_stack_changed', 'out')).map((e) => (e.data as { topRoute?: string }).topRoute);
    expect(stacks).toContain('/englishExamResult');
  });
});

describe('a mock exam attempt', () => {
  it('loads once, gives listening questions the exercise audio, fetches no answers, and moves on with the same sheet', async () => {
    const s = await openAttempt({ examPrepareContentId: 'EP-M1', practiceType: 2, isComplete: false });
    const st = await loaded(s);
    expect(await bodiesOf(P.mock)).toEqual([{ examPrepareContentId: 'EP-M1' }]);
    // The base address is read from the host page, where the simulator keeps it, to build the full
    // address expected in the state. The questions themselves keep the relative path.
    const base = await s.page.evaluate(() => (window as unknown as { hostSim: { sandboxBase: string } }).hostSim.sandboxBase);
    const audio = `${base}/media/audio/listening-65s.mp3`;
    expect(st.audioUrl).toBe(audio);
    expect(st.questions.flat().every((q) => q.audioFileUrl === 'audio/listening-65s.mp3')).toBe(true);
    await lab(s, 'select', 4);
    await lab(s, 'select', 2);
    // Choosing questions would have sent answer requests by now, as it does in a practice under
    // review. A mock exam must send none.
    await new Promise((r) => setTimeout(r, 300));
    expect(await callsOf(P.answer)).toEqual([]);
    expect(st.seamCalls).toContain('showExamStartTips');

    await labStarted(s, 'nextExam');
    const next = await loaded(s);
    // The next exam starts again at tag 1 with nothing answered, while the sheet stays the same.
    expect(next).toMatchObject({ simulateExamIndex: 1, examExerciseStudentExamId: 'sheet-1', currentQuestionTag: 1 });
    expect(next.questions.flat()[0].questionTag).toBe(1);
    expect(next.parts.flatMap((p) => p.completedList)).toEqual([]);
    // Still one request each after the move: the second exam came with the first answer, and no
    // further sheet was made.
    expect(await callsOf(P.add)).toHaveLength(1);
    expect(await callsOf(P.mock)).toHaveLength(1);
  });
});
