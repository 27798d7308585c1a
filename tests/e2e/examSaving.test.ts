/*
 * Drives the exam page inside a simulated host and checks what reaches the sandbox backend: answer
 * saves, completions, sheet submissions and stored sheets. A test opens a session, moves the page
 * through `window.examLab`, then compares page state from the lab with the requests from `callsOf`
 * and the sheet the sandbox stored. A fault has to be set before the move that sends the request
 * it should hit. Page state and calls are mostly polled, because requests and dialogs finish after
 * the move returns. The exact call counts and ids such as `sheet-1` need a sandbox that holds no
 * calls or sheets from an earlier test.
 */
import { describe, expect, inject, it } from 'vitest';
import { type SimulatorSession, sandbox, useSimulator, callsOf } from './harness';

const simulator = useSimulator();

/**
 * Used both to look up recorded calls and to aim faults, so the strings must match the requested
 * paths exactly. With a wrong path, a check that nothing was sent would pass for the wrong reason.
 */
const P = {
  save: 'english-app/appExamExerciseStudentAnswerRecord/addOrUpdate',
  completion: 'english-app/examStudentContentDetailCompletion/add',
  submit: 'english-app/appExamExerciseStudentExam/submit',
};
const PUPIL = 'pupil-exam';
const ROUTE = '/englishExamSimulate';

/**
 * Names just the fields used without a cast. Other keys come back as `unknown`, and the type given
 * to `read` is taken on trust, so a misspelt key yields undefined instead of a compile error.
 */
type State = Record<string, unknown> & { parts: unknown[]; dialogs: string[] };

/**
 * Runs `read` again until the matcher passes or the timeout ends. The assertion must be awaited,
 * or the test goes on without it.
 */
const poll = <T>(read: () => Promise<T>, timeout = 8000) => expect.poll(read, { timeout });
/**
 * No filter on status: failed and refused requests count here too. Tests that care about the
 * outcome read `callsOf` directly.
 */
const bodiesOf = async (path: string) => (await callsOf(path)).map((c) => c.body);
/**
 * For checks that something did not happen. Polling for an unchanged count would pass at once,
 * before a late request had time to arrive.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

/**
 * The callback runs in the page and can't close over `move` or `args`, so both travel as one
 * serialisable tuple. A move that throws in the page rejects this promise; `openAttempt` and the
 * time-up test depend on that.
 */
function lab<T = unknown>(s: SimulatorSession, move: string, ...args: unknown[]): Promise<T> {
  return s.module().evaluate(
    ([m, a]) => (window as unknown as { examLab: Record<string, (...x: unknown[]) => unknown> }).examLab[m as string](...(a as unknown[])) as T,
    [move, args] as const,
  );
}
const state = (s: SimulatorSession) => lab<State>(s, 'state');
/**
 * Takes a fresh snapshot of the whole state per call, so two reads in a row may describe different
 * moments.
 */
const read = async <T = unknown>(s: SimulatorSession, key: string) => (await state(s))[key] as T;

/**
 * Token and plan day are set before the route opens, so the page loads with both in place. It
 * returns once the sheet has loaded and has parts, so callers can answer at once. The container id
 * `c1` is what later tests close or look for.
 */
async function openAttempt(args: Record<string, unknown>, { day = 'day-1', time }: { day?: string; time?: string } = {}) {
  const s = await simulator.open('', { time });
  await s.sim('setAppInfo', { bossToken: PUPIL });
  await s.module().evaluate((d) => (window as unknown as { devPlan: { set(day: string): Promise<unknown> } }).devPlan.set(d), day);
  await s.sim('open', ROUTE, args, { uniqueId: 'c1' });
  await poll(async () => {
    // While the page is still loading the lab call may reject; that counts as "not ready yet" and
    // the poll goes on.
    const st = await state(s).catch(() => null);
    return st !== null && st.status === 'success' && st.parts.length > 0;
  }).toBe(true);
  return s;
}

/**
 * Arguments for a practice. The mock exam tests pass `practiceType: 2` instead, which brings the
 * start tips and the countdown.
 */
const practice = (id: string) => ({ examPrepareContentId: id, practiceType: 1, isComplete: false, restart: false });
/**
 * Null when there is no toast, so a poll for a text keeps waiting.
 */
const toastText = (s: SimulatorSession) => s.module().evaluate(() => document.querySelector('[data-testid="toast-text"]')?.textContent ?? null);
const dialogs = (s: SimulatorSession) => read<string[]>(s, 'dialogs');
const currentRoute = (s: SimulatorSession) =>
  s.module().evaluate(() => (window as unknown as { moduleDev: { ModuleNavigator: { instance: { currentRoute: { name: string } | null } } } }).moduleDev.ModuleNavigator.instance.currentRoute?.name ?? null);
/** The sheet as the sandbox holds it now. */
async function sandboxSheet(contentId: string) {
  // Fetched by the test itself, not through the page, so it shows what the backend stored and not
  // what the page believes it sent. Null when the pupil or the sheet isn't there.
  const stores = (await fetch(`${inject('sandboxBase')}/__sandbox/stores`).then((r) => r.json())) as {
    pupils: Record<string, { sheets?: Record<string, { studentAnswerRecordList?: Array<{ questionId: string; qbStudentAnsweringRecord: { answeringList: unknown[] } }> }> }>;
  };
  return stores.pupils[PUPIL]?.sheets?.[contentId] ?? null;
}

describe('saving answers', () => {
  it('sends each group once on a change of question, with the body of its kind', async () => {
    // Answers are addressed by question number, saves by group. In this sheet 1 is qs1, 2 is qm1,
    // 3 is qj1, 4 and 5 belong to the fill-in qf1, and 11 to 13 are the slots of qp1.
    const s = await openAttempt(practice('EP-P1'));
    await lab(s, 'answer', 1, 'qs1-b');
    await lab(s, 'select', 2);
    await poll(async () => (await bodiesOf(P.save)).length).toBe(1);
    // Compared as a string, so key order and extra keys count as well. The later bodies use
    // `toMatchObject`, which ignores additional keys.
    expect(JSON.stringify((await bodiesOf(P.save))[0])).toBe(
      '{"examExerciseStudentExamId":"sheet-1","examExercisePartId":"pp1","questionId":"qs1",' +
        '"qbStudentAnswerDto":{"questionId":"qs1","answerTime":1,"answeringList":[{"questionOptionId":"qs1-b","studentAnswer":"qs1-b"}]}}',
    );

    // Three changes, then a move: one request with the last answer.
    await lab(s, 'answer', 1, 'qs1-a');
    await lab(s, 'answer', 1, 'qs1-c');
    await lab(s, 'answer', 1, 'qs1-a');
    await lab(s, 'select', 2);
    await poll(async () => (await bodiesOf(P.save)).length).toBe(2);
    // The poll ends as soon as the second request is there. Waiting and counting again would
    // reveal a third one, sent for an answer that was replaced.
    await settle();
    expect((await bodiesOf(P.save)).length).toBe(2);
    expect((await bodiesOf(P.save))[1]).toMatchObject({ qbStudentAnswerDto: { answeringList: [{ questionOptionId: 'qs1-a', studentAnswer: 'qs1-a' }] } });

    // Within one fill-in question nothing goes; leaving it sends its answered blanks.
    await lab(s, 'answer', 4, 'cat');
    await lab(s, 'select', 5);
    await settle();
    expect((await bodiesOf(P.save)).length).toBe(2);
    await lab(s, 'select', 6);
    await poll(async () => (await bodiesOf(P.save)).length).toBe(3);
    // Just the answered blank is listed: arrays in `toMatchObject` must have the same length, so
    // an entry for blank 5 would fail. The answer of a blank is a JSON array in a string,
    // `["cat"]`, not the bare word.
    expect((await bodiesOf(P.save))[2]).toMatchObject({
      questionId: 'qf1',
      qbStudentAnswerDto: { answeringList: [{ questionOptionId: 'qf1-b1', studentAnswer: '["cat"]' }] },
    });

    // Matching with its middle slot empty.
    await lab(s, 'answer', 11, 'qp1-o2');
    await lab(s, 'answer', 13, 'qp1-o4');
    await lab(s, 'select', 1);
    await poll(async () => (await bodiesOf(P.save)).length).toBe(4);
    // An option repeats its id as the answer. Slot 12 was left empty and is sent as `-2`, so the
    // slots keep their positions: 11 gives qp1-o2, 12 gives -2, 13 gives qp1-o4.
    const pair = (id: string) => ({ questionOptionId: id, studentAnswer: id });
    expect((await bodiesOf(P.save))[3]).toMatchObject({
      questionId: 'qp1',
      qbStudentAnswerDto: { answeringList: [pair('qp1-o2'), pair('-2'), pair('qp1-o4')] },
    });
    await poll(() => lab(s, 'pendingSaves')).toEqual([]);
  });

  it('keeps failed saves and sends them again, each until it goes through once', async () => {
    const s = await openAttempt(practice('EP-P1'));
    // The fault has no `match`, so it hits the first two saves whichever question they belong to.
    // The checks below therefore don't say which question failed.
    await sandbox('/__sandbox/faults', { path: P.save, status: 500, times: 2 });
    await lab(s, 'answer', 1, 'qs1-a');
    await lab(s, 'select', 2);
    await poll(() => toastText(s)).toBe('答案保存失败，将自动重试');
    await lab(s, 'answer', 2, 'qm1-a');
    await lab(s, 'select', 3);
    // A further change of question with no new answer, giving what is still queued another
    // occasion to be sent.
    await lab(s, 'select', 4);
    await poll(async () => (await callsOf(P.save)).filter((c) => c.status === 200).length).toBe(2);
    await settle();
    const byQuestion = (await callsOf(P.save)).map((c) => `${(c.body as { questionId: string }).questionId}:${c.status}`);
    // Sorted because the order of the repeats doesn't matter. A duplicate would lengthen the list,
    // so this also proves that neither group was saved twice; the two 500s show that the fault was
    // used up.
    expect(byQuestion.filter((x) => x.endsWith(':200')).sort()).toEqual(['qm1:200', 'qs1:200']);
    expect(byQuestion.filter((x) => x.endsWith(':500'))).toHaveLength(2);
    const sheet = await sandboxSheet('EP-P1');
    expect(sheet?.studentAnswerRecordList?.map((r) => r.questionId).sort()).toEqual(['qm1', 'qs1']);
    await poll(() => lab(s, 'pendingSaves')).toEqual([]);
  });

  it('fails one question\'s saves only, by the fault\'s "match"', async () => {
    const s = await openAttempt(practice('EP-P1'));
    // Without `times` the fault stays on, so the number of qs1 attempts isn't fixed. That is why
    // the pairs of question and status are compared as a set.
    await sandbox('/__sandbox/faults', { path: P.save, status: 500, match: { questionId: 'qs1' } });
    await lab(s, 'answer', 1, 'qs1-a');
    await lab(s, 'answer', 2, 'qm1-a');
    await lab(s, 'select', 3);
    // Every save of qs1 fails (it is sent again at a change of question when none is in flight), qm1's goes through.
    await poll(async () => new Set((await callsOf(P.save)).map((c) => `${(c.body as { questionId: string }).questionId}:${c.status}`))).toEqual(
      new Set(['qs1:500', 'qm1:200']),
    );
    // qm1 was answered after qs1 and still left the queue: a save that keeps failing doesn't hold
    // up the others.
    await poll(async () => (await lab<Array<{ questionId: string }>>(s, 'pendingSaves')).map((b) => b.questionId)).toEqual(['qs1']);
  });

  it('leaving a practice asks, sends the pending save, then closes the container', async () => {
    const s = await openAttempt(practice('EP-P1'));
    await lab(s, 'answer', 1, 'qs1-b');
    await lab(s, 'leave');
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('你的练习还未完成，是否要退出？')]);
    // The answer stays pending while the question is open; asking alone sends nothing.
    expect(await bodiesOf(P.save)).toHaveLength(0);
    // A slow save: the container must wait for it (closing first would still send it, from onClose).
    await sandbox('/__sandbox/faults', { path: P.save, delayMs: 1000, times: 1 });
    await lab(s, 'press', '退出');
    // 600 ms falls inside the 1000 ms delay of the save. A page that closed without waiting would
    // already have logged the close by now.
    await settle(600);
    expect((await s.log()).filter((e) => e.name === 'close_current_flutter_container' && e.dir === 'out')).toHaveLength(0);
    const closed = await s.waitForLog((log) => log.some((e) => e.name === 'close_current_flutter_container'));
    // The container closes only after the save came back.
    expect(closed.filter((e) => e.name === 'close_current_flutter_container' && e.dir === 'out')).toHaveLength(1);
    expect((await callsOf(P.save)).map((c) => [c.status, c.body])).toMatchObject([[200, { questionId: 'qs1' }]]);
  });
});

/** A 200 the backend's gateway or the backend itself sends without taking the write. */
const NOT_TAKEN: Array<[string, unknown]> = [
  ['an HTML page', '<html><body>gateway oops</body></html>'],
  ['a refusal map', { code: 500, msg: '保存失败', data: false }],
];
/**
 * Sorted for comparison; undefined when there is no sheet or no answer list, which can't pass for
 * a list of ids.
 */
const answeredIds = async (contentId: string) => (await sandboxSheet(contentId))?.studentAnswerRecordList?.map((r) => r.questionId).sort();

describe('answers the backend did not take', () => {
  it.each(NOT_TAKEN)('a save answered 200 with %s goes again, and the submitted sheet holds every answer', async (_label, body) => {
    const s = await openAttempt(practice('EP-P1'));
    // The given body replaces the reply to the first qs1 save. The status is 200, so the page has
    // to judge the body to see that the answer was not taken.
    await sandbox('/__sandbox/faults', { path: P.save, status: 200, body, times: 1, match: { questionId: 'qs1' } });
    await lab(s, 'answer', 1, 'qs1-a');
    await lab(s, 'select', 2);
    await poll(() => toastText(s)).toBe('答案保存失败，将自动重试');
    // Read once, without polling: the toast is already up and the page hasn't been moved since, so
    // qs1 must still be in the queue.
    expect(await lab(s, 'pendingSaves')).toMatchObject([{ questionId: 'qs1' }]);
    await lab(s, 'answer', 2, 'qm1-a');
    await lab(s, 'select', 3);
    await lab(s, 'answer', 3, 'qj1-a');
    await lab(s, 'select', 4);
    // Question 4 is answered but not left, so no change of question sends it. Its presence in the
    // stored sheet shows that submitting sends pending saves too.
    await lab(s, 'answer', 4, 'cat');
    await lab(s, 'submit');
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('答案提交后不可修改哦')]);
    await lab(s, 'press', '确认提交');
    await poll(() => read(s, 'isResultMode')).toBe(true);
    expect(await answeredIds('EP-P1')).toEqual(['qf1', 'qj1', 'qm1', 'qs1']);
    // `10` is the status of a submitted sheet; after a refused submission it is still `00`, as the
    // next test checks.
    expect((await sandboxSheet('EP-P1')) as unknown).toMatchObject({ completionStatus: '10' });
    // qs1 twice (the refused one and the one taken), every other group once.
    const saved = (await bodiesOf(P.save)).map((b) => (b as { questionId: string }).questionId).sort();
    expect(saved).toEqual(['qf1', 'qj1', 'qm1', 'qs1', 'qs1']);
  });

  it('a sheet submission answered 200 with an HTML page is no submission: no review, the plan task open; "提交" again submits once', async () => {
    const s = await openAttempt(practice('EP-P1'), { day: 'day-last' });
    expect(await read(s, 'planTasksCompleted')).toEqual([false]);
    await lab(s, 'answer', 1, 'qs1-a');
    await sandbox('/__sandbox/faults', { path: P.submit, status: 200, body: NOT_TAKEN[0][1], times: 1 });
    await lab(s, 'submit');
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('答案提交后不可修改哦')]);
    await lab(s, 'press', '确认提交');
    await poll(() => toastText(s)).toBe('提交失败，请检查网络后重试');
    // Wait for the attempt to end, so that the checks below describe the page at rest and the
    // second submission doesn't run into the first.
    await poll(() => read(s, 'isSubmitting')).toBe(false);
    await settle();
    expect(await read(s, 'isResultMode')).toBe(false);
    expect(await read(s, 'planTasksCompleted')).toEqual([false]);
    expect((await sandboxSheet('EP-P1')) as unknown).toMatchObject({ completionStatus: '00' });
    expect(await s.module().evaluate(() => document.querySelector('[data-testid="exam-finish-dialog"]'))).toBeNull();

    await lab(s, 'submit');
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('答案提交后不可修改哦')]);
    await lab(s, 'press', '确认提交');
    await poll(() => read(s, 'isResultMode')).toBe(true);
    // Both submissions carry status 200, so the status can't tell them apart. The stored sheet and
    // the plan task show that the second one counted.
    expect((await callsOf(P.submit)).map((c) => c.status)).toEqual([200, 200]);
    expect((await sandboxSheet('EP-P1')) as unknown).toMatchObject({ completionStatus: '10' });
    // Two submissions but one completion per exercise: a completion that went through isn't sent
    // again on the next try.
    expect(await bodiesOf(P.completion)).toEqual([{ examPrepareContentDetailId: 'cd-pp1' }, { examPrepareContentDetailId: 'cd-pp2' }]);
    expect(await read(s, 'planTasksCompleted')).toEqual([true]);
  });
});

describe('submitting', () => {
  it('a failed sheet submission stays answering; "提交" again repeats only what did not go through', async () => {
    const s = await openAttempt(practice('EP-P1'), { day: 'day-last' });
    await lab(s, 'answer', 1, 'qs1-a');
    await lab(s, 'answer', 2, 'qm1-a');
    await sandbox('/__sandbox/faults', { path: P.submit, status: 500, times: 1 });
    await lab(s, 'submit');
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('答案提交后不可修改哦')]);
    await lab(s, 'press', '确认提交');
    await poll(() => toastText(s)).toBe('提交失败，请检查网络后重试');
    await poll(() => read(s, 'isSubmitting')).toBe(false);
    expect(await read(s, 'isResultMode')).toBe(false);
    await settle();
    // Checked after a pause, since a finish dialog opened by mistake could appear a little after
    // the failed reply.
    expect(await s.module().evaluate(() => document.querySelector('[data-testid="exam-finish-dialog"]'))).toBeNull();

    await lab(s, 'submit');
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('答案提交后不可修改哦')]);
    await lab(s, 'press', '确认提交');
    await poll(() => read(s, 'isResultMode')).toBe(true);
    const submits = await callsOf(P.submit);
    expect(submits.map((c) => [c.status, c.body])).toEqual([
      [500, { examExerciseStudentExamId: 'sheet-1' }],
      [200, { examExerciseStudentExamId: 'sheet-1' }],
    ]);
    expect(await bodiesOf(P.completion)).toEqual([{ examPrepareContentDetailId: 'cd-pp1' }, { examPrepareContentDetailId: 'cd-pp2' }]);
    // Both answers were saved during the first try, so the second must not send them again.
    expect((await bodiesOf(P.save)).map((b) => (b as { questionId: string }).questionId).sort()).toEqual(['qm1', 'qs1']);
    await poll(() => s.module().evaluate(() => document.querySelector('[data-testid="exam-finish-dialog"]') !== null)).toBe(true);
    // The packaged animation plays in it.
    await poll(() => s.module().evaluate(() => document.querySelector('[data-testid="exam-finish-animation"][data-lottie-loaded="true"] svg') !== null)).toBe(true);
    await lab(s, 'press', '查看报告');
    await poll(() => currentRoute(s)).toBe('/englishExamResult');
    await poll(() => s.module().evaluate(() => document.querySelector('[data-testid="exam-finish-dialog"]'))).toBeNull();
  });
});

describe('the mock exam countdown', () => {
  it('counts down on the wall clock, also while hidden, and submits at time-up whatever exercise is shown', async () => {
    // A start time is given so that the page's clock can be controlled from the test.
    const s = await openAttempt({ examPrepareContentId: 'EP-M1', practiceType: 2, isComplete: false }, { time: '2025-03-03T09:00:00+08:00' });
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('考前须知')]);
    const tips = await s.module().evaluate(() => [...document.querySelectorAll('[data-testid="exam-start-tips"] > div')].map((d) => d.textContent));
    expect(tips.slice(0, 2)).toEqual(['1. 模拟会考进行听力、阅读的考试', '2. 模拟考时间一共需要90分钟，中途退出不会保存记录。']);
    expect(await read(s, 'formattedExamTime')).toBe('90:00');

    // From here on only the test moves the clock.
    const now = await s.page.evaluate(() => Date.now());
    await s.page.clock.pauseAt(now + 1000);
    await lab(s, 'press', '开始考试');
    // The press starts the countdown at the paused moment, `now + 1000`, so the full 90 minutes
    // are still shown.
    expect(await read(s, 'formattedExamTime')).toBe('90:00');
    await s.page.clock.fastForward(1000);
    expect(await read(s, 'formattedExamTime')).toBe('89:59');

    // Another container on top for ten minutes.
    // Page changes wait for a frame: a few milliseconds of the clock let them through.
    const frames = () => s.page.clock.runFor(50);
    await s.sim('open', '/devEcho', {}, { uniqueId: 'c2' });
    await poll(async () => (await s.sim<Array<{ uniqueId: string }>>('containers')).map((c) => c.uniqueId)).toEqual(['c1', 'c2']);
    await frames();
    await s.page.clock.fastForward(600_000);
    // The hidden page keeps its old text, but the time is not lost. Once it is on top again, 5400
    // seconds less 1 and less 600 leaves 4799, which is 79:59. A countdown that merely counted its
    // own ticks would go on from 89:59.
    expect(await read(s, 'formattedExamTime')).toBe('89:59');
    await s.sim('closeContainer', 'c2');
    await frames();
    await poll(async () => {
      await frames();
      return read(s, 'formattedExamTime');
    }).toBe('79:59');

    // Still on the first exercise, so time-up has to submit the whole sheet from there.
    expect(await read(s, 'simulateExamIndex')).toBe(0);
    const started = now + 1000;
    // Jumps by the distance to the end, not by a fixed amount, because the `frames` steps have
    // already used an unknown number of milliseconds.
    await s.page.clock.fastForward(started + 5400_000 - (await s.page.evaluate(() => Date.now())));
    expect(await read(s, 'formattedExamTime')).toBe('00:00');
    // Reaching 00:00 doesn't submit yet; the submission comes with the next second.
    expect(await callsOf(P.submit)).toHaveLength(0);
    await s.page.clock.fastForward(1000);
    // The clock runs again, so that page work waiting on timers or frames can finish while the
    // test polls.
    await s.page.clock.resume();
    await poll(async () => (await callsOf(P.submit)).map((c) => c.body)).toEqual([{ examExerciseStudentExamId: 'sheet-1' }]);
    // The second exercise was not opened, yet its completion is sent as well.
    expect(await bodiesOf(P.completion)).toEqual([{ examPrepareContentDetailId: 'cd-m1-e1' }, { examPrepareContentDetailId: 'cd-m1-e2' }]);
    await poll(() => dialogs(s)).toContainEqual(expect.stringContaining('考试时间已经结束'));
    await poll(() => read(s, 'isResultMode')).toBe(true);
  });
});

describe('time-up over open dialogs', () => {
  it('closes the submit confirmation first: one completion per exercise, one sheet submission, one reload, no dialog left over review', async () => {
    const s = await openAttempt({ examPrepareContentId: 'EP-M1', practiceType: 2, isComplete: false }, { time: '2025-03-03T09:00:00+08:00' });
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('考前须知')]);
    const now = await s.page.evaluate(() => Date.now());
    await s.page.clock.pauseAt(now + 1000);
    await lab(s, 'press', '开始考试');
    const frames = () => s.page.clock.runFor(50);
    // With the clock paused a dialog can't open by itself, so each try first lets 50 ms pass.
    await poll(async () => {
      await frames();
      return dialogs(s);
    }).toEqual([expect.stringContaining('听力考试会自动播放音频')]);
    await lab(s, 'press', '开始考试');
    await lab(s, 'answer', 1, 'qs1-a');
    await lab(s, 'submit');
    await poll(async () => {
      await frames();
      return dialogs(s);
    }).toEqual([expect.stringContaining('答案提交后不可修改哦')]);
    // Opening the attempt already loaded the sheet, so the reload after time-up is measured
    // against this count.
    const loadsBefore = (await callsOf('english-app/appExamExerciseStudentExam/getLatest')).length;

    // The countdown began at `now + 1000`; 5401 seconds later is one second past 00:00, the point
    // at which it submits.
    await s.page.clock.fastForward(now + 1000 + 5401_000 - (await s.page.evaluate(() => Date.now())));
    await s.page.clock.resume();
    await poll(() => read(s, 'isResultMode')).toBe(true);
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('考试时间已经结束')]);
    // The confirmation is gone with nothing to press; nothing goes a second time.
    await expect(lab(s, 'press', '确认提交')).rejects.toThrow();
    // Time for a second submission, completion or reload to show up, should the closed
    // confirmation still go on.
    await settle(800);
    expect((await callsOf(P.submit)).map((c) => c.body)).toEqual([{ examExerciseStudentExamId: 'sheet-1' }]);
    expect(await bodiesOf(P.completion)).toEqual([{ examPrepareContentDetailId: 'cd-m1-e1' }, { examPrepareContentDetailId: 'cd-m1-e2' }]);
    expect((await callsOf('english-app/appExamExerciseStudentExam/getLatest')).length).toBe(loadsBefore + 1);
    expect((await sandboxSheet('EP-M1')) as unknown).toMatchObject({ completionStatus: '10' });
  });
});

describe('closing and review sheets', () => {
  it('sends the pending save when the host closes the container', async () => {
    const s = await openAttempt(practice('EP-P1'));
    await lab(s, 'answer', 1, 'qs1-c');
    // The host closes the container without the page's own leave dialog, so the pending answer has
    // to go out during the close.
    await s.sim('closeContainer', 'c1');
    await poll(async () => (await callsOf(P.save)).map((c) => [c.status, (c.body as { questionId: string }).questionId])).toEqual([[200, 'qs1']]);
  });

  it('opens the listening tip after the start tips, once per audio file', async () => {
    const s = await openAttempt({ examPrepareContentId: 'EP-M1', practiceType: 2, isComplete: false });
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('考前须知')]);
    // The close control counts as "开始考试": the countdown runs and the waiting listening tip opens.
    await lab(s, 'press', '关闭');
    await poll(() => dialogs(s)).toEqual([expect.stringContaining('听力考试会自动播放音频')]);
    expect(await read(s, 'remainingSeconds')).toBeLessThanOrEqual(5400);
    // The clock runs normally here, and seeing 89:59 proves that the countdown has started. The
    // check above would also pass with a countdown standing at 5400.
    await poll(() => read(s, 'formattedExamTime')).toBe('89:59');
    await lab(s, 'press', '开始考试');
    await poll(() => dialogs(s)).toEqual([]);
    // Moving to question 2 must not bring the listening tip back; the pause gives it time to
    // appear if it did.
    await lab(s, 'select', 2);
    await settle();
    expect(await dialogs(s)).toEqual([]);
  });

  it('shows the analysis with its video paused and the listening text in review; closing stops and drops the player', async () => {
    const done = { examExerciseStudentExamId: 'sheet-done', completionStatus: '10', studentAnswerRecordList: [] };
    const s = await simulator.open();
    await s.sim('setAppInfo', { bossToken: PUPIL });
    await s.module().evaluate(() => (window as unknown as { devPlan: { set(day: string): Promise<unknown> } }).devPlan.set('day-1'));
    // The finished sheet has to be in place before the route opens, because the page loads it
    // then. For that reason the steps of `openAttempt` are written out here.
    await sandbox('/__sandbox/data', { path: 'english-app/appExamExerciseStudentExam/getLatest', data: done, match: { examPrepareContentId: 'EP-P1' }, pupil: PUPIL });
    // The later `isComplete` overrides the false that comes from `practice`.
    await s.sim('open', ROUTE, { ...practice('EP-P1'), isComplete: true }, { uniqueId: 'c1' });
    await poll(() => read(s, 'isResultMode').catch(() => false)).toBe(true);
    await poll(() => read(s, 'hasAnalysis')).toBe(true);

    // Called twice on purpose: the second call must not stack another sheet on the first, hence
    // the count of 1 below.
    await lab(s, 'lookAnalysis');
    await lab(s, 'lookAnalysis');
    const sheet = await s.module().evaluate(() => {
      const sheets = document.querySelectorAll<HTMLElement>('[data-testid="exam-analysis-sheet"]');
      const video = document.querySelector('[data-testid="exam-analysis-video"]');
      return { count: sheets.length, ratio: sheets[0].getBoundingClientRect().height / window.innerHeight, video: video !== null };
    });
    expect(sheet.count).toBe(1);
    // Two digits allow a difference of less than 0.005, enough for rounding to whole pixels.
    expect(sheet.ratio).toBeCloseTo(0.85, 2);
    expect(sheet.video).toBe(true);
    expect(await read(s, 'analysisPlayer')).toMatchObject({ registered: true, portraitAfterExit: false, isPlaying: false });
    await lab(s, 'press', '关闭');
    await poll(() => s.module().evaluate(() => document.querySelector('[data-testid="exam-analysis-sheet"]'))).toBeNull();
    // The same fields as before the close, now reversed: the player is no longer registered, and
    // `portraitAfterExit` has turned true.
    expect(await read(s, 'analysisPlayer')).toMatchObject({ registered: false, portraitAfterExit: true, isPlaying: false });

    await lab(s, 'lookAudioText');
    await poll(() => s.module().evaluate(() => document.querySelector('[data-testid="exam-audio-text"]')?.textContent ?? null)).toContain('Tom: Hi Lily');
  });
});
