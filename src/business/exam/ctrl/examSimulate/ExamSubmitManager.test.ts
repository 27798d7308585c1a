/*
 * Checks which answer bodies reach a backend, in what order and how often, while the pupil moves
 * between questions, saves fail or new content starts. Each test pairs a new manager with a fake
 * backend whose reply can be switched between taken, failed and held. The manager compares each
 * move with the question shown before it, so tests that rely on moves show `q1` first. What
 * arrived is read from `landed`, and what is still owed from `pendingSaves()`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SubmitAnswerParamModel } from '../../../../models/examTest/SubmitAnswerModels';
import { QuestionModel } from '../../../../models/question/QuestionModel';
import { ExamSubmitManager, SAVE_FAILED_NOTICE, type SaveSend } from './ExamSubmitManager';

/** A body of question `id` (its answer `answer`), part "p", sheet "s". */
const body = (id: string, answer: string, sheet = 's') => ({ examExerciseStudentExamId: sheet, examExercisePartId: 'p', questionId: id, answer });
const question = (id: string) => new QuestionModel({ questionId: id });

/**
 * A backend behind `send`: each call is held until released with ok or
 * failure; `landed` lists the bodies it took, in arrival order.
 */
function backend() {
  const landed: string[] = [];
  const held: Array<{ record: SubmitAnswerParamModel; release: (ok: boolean) => void }> = [];
  // True takes a save at once, false fails it at once, null leaves the reply open. It is read when
  // `send` is called, so a later `respond` does not settle a reply already held.
  let auto: boolean | null = true;
  const send: SaveSend = (record) => {
    // The manager may hand over a record that already went through, such as the pending one at a
    // later move; null then means nothing went out.
    if (record.params === null || record.isSubmitted) return Promise.resolve(null);
    // Marked before the reply is known: an answer given meanwhile gets a record of its own in
    // `setAnswer` instead of overwriting the body on its way.
    record.isSubmitted = true;
    const params = record.params;
    return new Promise((resolve) => {
      const release = (ok: boolean) => {
        // A failure clears the mark before the promise resolves; a record still marked would get
        // null at the next try and never land.
        if (ok) landed.push(`${String(params.questionId)}=${String(params.answer)}`);
        else record.isSubmitted = false;
        resolve(ok ? true : false);
      };
      if (auto === null) held.push({ record, release });
      else release(auto);
    });
  };
  return {
    send: vi.fn(send),
    landed,
    held,
    respond: (value: boolean | null) => (auto = value),
  };
}

/**
 * The timer callback runs after the queued promise callbacks, so the manager's chained sends have
 * advanced as far as they can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ExamSubmitManager', () => {
  it('sends nothing for the first question shown or within one split question', async () => {
    const b = backend();
    const m = new ExamSubmitManager(() => {});
    await m.checkAndSubmitPrevious(question('q1'), b.send);
    m.setAnswer(body('q1', 'a'));
    await m.checkAndSubmitPrevious(question('q1'), b.send);
    expect(b.send).not.toHaveBeenCalled();
    await m.checkAndSubmitPrevious(question('q2'), b.send);
    expect(b.landed).toEqual(['q1=a']);
  });

  // Each row gives a name, the steps, the bodies expected in arrival order, and how many saves may
  // remain. The steps start with `q1` shown and a backend that accepts.
  it.each<[string, (m: ExamSubmitManager, b: ReturnType<typeof backend>) => Promise<void>, string[], number]>([
    [
      'same key: three changes then a move send the last answer once',
      async (m, b) => {
        m.setAnswer(body('q1', 'a'));
        m.setAnswer(body('q1', 'b'));
        m.setAnswer(body('q1', 'c'));
        await m.checkAndSubmitPrevious(question('q2'), b.send);
      },
      ['q1=c'],
      0,
    ],
    [
      'other key: a failed save is kept when another question is answered',
      async (m, b) => {
        b.respond(false);
        m.setAnswer(body('q1', 'a'));
        await m.checkAndSubmitPrevious(question('q2'), b.send);
        m.setAnswer(body('q2', 'b'));
        b.respond(true);
        // The pending save goes before the failed ones, hence `q2=b` ahead of the older `q1=a`.
        await m.checkAndSubmitPrevious(question('q3'), b.send);
      },
      ['q2=b', 'q1=a'],
      0,
    ],
    [
      'same key: a newer answer replaces the failed one, which is never sent',
      async (m, b) => {
        b.respond(false);
        m.setAnswer(body('q1', 'old'));
        await m.checkAndSubmitPrevious(question('q2'), b.send);
        await m.checkAndSubmitPrevious(question('q1'), b.send);
        // The failed record is still the pending one and unsent, so its body is swapped in place
        // and the next move sends one record, not two.
        m.setAnswer(body('q1', 'new'));
        b.respond(true);
        await m.checkAndSubmitPrevious(question('q2'), b.send);
      },
      ['q1=new'],
      0,
    ],
    [
      'newer while in flight: it waits behind the older body, so the newer lands last',
      async (m, b) => {
        b.respond(null);
        m.setAnswer(body('q1', 'old'));
        // Not awaited, because the reply is held and the move cannot finish before `release`.
        const move = m.checkAndSubmitPrevious(question('q2'), b.send);
        await settle();
        // Going back queues the old record a second time. When its turn comes it is already marked
        // as submitted, so the backend answers null and nothing lands twice.
        const toFirst = m.checkAndSubmitPrevious(question('q1'), b.send);
        m.setAnswer(body('q1', 'new'));
        const back = m.checkAndSubmitPrevious(question('q2'), b.send);
        await settle();
        // Only the first request is out.
        expect(b.held.map((h) => h.record.params?.answer)).toEqual(['old']);
        b.held.shift()!.release(true);
        // The newer save reaches `held` only after the older one's link in the chain has finished;
        // without this wait the next `shift()` would find nothing.
        await settle();
        b.held.shift()!.release(true);
        await Promise.all([move, toFirst, back]);
      },
      ['q1=old', 'q1=new'],
      0,
    ],
    [
      'an answer of another question given while one is unsent keeps both',
      async (m, b) => {
        m.setAnswer(body('q1', 'a'));
        // The unsent `q1` record moves to the failed list here, although no send was tried, and
        // follows the pending `q2`.
        m.setAnswer(body('q2', 'b'));
        expect(await m.submitAllRemaining(b.send)).toBe(true);
      },
      ['q2=b', 'q1=a'],
      0,
    ],
  ])('%s', async (_label, run, landed, left) => {
    const b = backend();
    const m = new ExamSubmitManager(() => {});
    // Without a question shown before, a row's first move to `q2` would count as the first
    // question and send nothing.
    await m.checkAndSubmitPrevious(question('q1'), b.send);
    await run(m, b);
    expect(b.landed).toEqual(landed);
    expect(m.pendingSaves()).toHaveLength(left);
  });

  it('retries a failed save at the next move and never sends a body twice once it went through', async () => {
    const b = backend();
    const m = new ExamSubmitManager(() => {});
    await m.checkAndSubmitPrevious(question('q1'), b.send);
    m.setAnswer(body('q1', 'a'));
    b.respond(false);
    await m.checkAndSubmitPrevious(question('q2'), b.send);
    expect(m.pendingSaves()).toEqual([body('q1', 'a')]);
    b.respond(true);
    await m.checkAndSubmitPrevious(question('q3'), b.send);
    // The pending record is still the saved one of `q1`, so `send` is called again; `landed`, not
    // the call count, shows that no body went out twice.
    await m.checkAndSubmitPrevious(question('q4'), b.send);
    expect(await m.submitAllRemaining(b.send)).toBe(true);
    expect(b.landed).toEqual(['q1=a']);
  });

  it('shows the failure notice once until a save goes through', async () => {
    const b = backend();
    const notify = vi.fn();
    const m = new ExamSubmitManager(notify);
    await m.checkAndSubmitPrevious(question('q1'), b.send);
    b.respond(false);
    m.setAnswer(body('q1', 'a'));
    await m.checkAndSubmitPrevious(question('q2'), b.send);
    // This move retries `q1` and fails again, but the notice is already marked as shown.
    await m.checkAndSubmitPrevious(question('q3'), b.send);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(SAVE_FAILED_NOTICE);
    b.respond(true);
    // The retry of `q1` goes through, which arms the notice again for the failure below.
    await m.checkAndSubmitPrevious(question('q4'), b.send);
    b.respond(false);
    m.setAnswer(body('q4', 'b'));
    await m.checkAndSubmitPrevious(question('q5'), b.send);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('submitAllRemaining tells whether anything is left unsaved', async () => {
    const b = backend();
    const m = new ExamSubmitManager(() => {});
    m.setAnswer(body('q1', 'a'));
    b.respond(false);
    // The failed record is now both pending and in the list, yet it is sent and counted once.
    expect(await m.submitAllRemaining(b.send)).toBe(false);
    b.respond(true);
    expect(await m.submitAllRemaining(b.send)).toBe(true);
    expect(b.landed).toEqual(['q1=a']);
  });

  it('reset sends what was not saved in the background and starts over', async () => {
    const b = backend();
    const m = new ExamSubmitManager(() => {});
    await m.checkAndSubmitPrevious(question('q1'), b.send);
    b.respond(false);
    m.setAnswer(body('q1', 'a', 'sheet-1'));
    await m.checkAndSubmitPrevious(question('q2'), b.send);
    m.setAnswer(body('q2', 'b', 'sheet-1'));
    b.respond(true);
    // Two records are left, the pending `q2` and the failed `q1`. The state is cleared
    // synchronously, so the checks below hold before either reply arrives.
    m.reset(b.send);
    expect(m.paramModel.params).toBeNull();
    expect(m.currentModel.questionId).toBeNull();
    expect(m.unsubmittedList).toHaveLength(0);
    await settle();
    // Sorted because only the arrival of both matters here, not their order.
    expect(b.landed.sort()).toEqual(['q1=a', 'q2=b']);
    // The first question of the new content sends nothing.
    await m.checkAndSubmitPrevious(question('x1'), b.send);
    // One failed try of `q1` plus the two background sends; `x1` adds none.
    expect(b.send).toHaveBeenCalledTimes(3);
  });
});
