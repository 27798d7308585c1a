/*
 * Drives the speech practice screen in a simulated host app and checks what it shows, what it
 * tells the host and what it asks of the backend. A test opens a session, prepares the recorder or
 * the sandbox answers, opens the screen and taps it by test id. Results are read from two growing
 * logs: messages to the host through `outEvents` and request bodies through `bodies`. Assertions
 * on exact lists therefore need a sandbox log that is empty when the test begins. An answer must
 * be prepared before the tap or the opening that causes its request.
 */
import { describe, expect, it } from 'vitest';
import { sandbox, type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

/**
 * These strings both select entries from the sandbox log and aim prepared data and faults. The log
 * is compared by strict equality, so a path that differs by one character reads as "no request"
 * and lets an empty-list check pass wrongly.
 */
const PATH = {
  info: 'english-app/speech/content/info',
  records: 'english-app/speech/practice/getPracticeRecords',
  start: 'english-app/speech/practice/start',
  submit: 'english-app/speech/record/submit',
  complete: 'english-app/speech/practice/complete',
  generate: 'english-app/speech/aiContent/generateStream',
  aiSave: 'english-app/speech/aiContent/save',
};

interface SandboxCall {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Reads the whole log afresh on each call and keeps its order, so the result is cumulative for the
 * test. An endpoint that was not called gives an empty list, which is how the tests prove that
 * nothing was sent.
 */
const bodies = async (path: string) =>
  ((await sandbox('/__sandbox/log')) as SandboxCall[]).filter((c) => c.path === path).map((c) => c.body);
const byId = (s: SimulatorSession, id: string) => s.module().locator(`[data-testid="${id}"]`);
/**
 * Keeps the messages going out to the container under one name. The list grows over the session,
 * so a second recording is seen as a length of 2, not as a new list of 1.
 */
const outEvents = async (s: SimulatorSession, name: string) => (await s.logOf('container', name, 'out')).map((e) => e.data as Record<string, unknown>);

/**
 * Sets the app info before opening the page, then waits until the script text is no longer empty.
 * Callers can tap straight after it, because the content has been loaded by then.
 */
async function openScript(s: SimulatorSession, speechContentId: string) {
  await s.sim('setAppInfo', {});
  await s.sim('open', 'speechDetailMainPage', { model: { speechContentId } }, { uniqueId: 'c1' });
  await expect.poll(() => byId(s, 'evaluated-text').textContent(), { timeout: 5000 }).not.toBe('');
}

/**
 * The function given to `evaluate` runs in the browser and cannot close over test variables, so
 * the config travels as its argument.
 */
const configure = (s: SimulatorSession, config: unknown) =>
  s.page.evaluate((c) => (window as unknown as { hostSim: { recorder: { configure(c: unknown): void } } }).hostSim.recorder.configure(c), config);

/**
 * Remembers which sessions already have the clock, since a test may call `useClock` itself and
 * then again through `startRecording`. Weak keys let finished sessions be collected.
 */
const clocked = new WeakSet<SimulatorSession>();
/** Puts the pages on a clock the test can run on (it runs on as usual until then); once per session. */
async function useClock(s: SimulatorSession) {
  if (clocked.has(s)) return;
  clocked.add(s);
  await s.page.clock.install();
}

/** Taps start and runs the page's clock through the 3 s countdown until the recording starts. */
async function startRecording(s: SimulatorSession) {
  await useClock(s);
  await byId(s, 'speech-start').click();
  // Looks for the message before each 100 ms step, so the clock stops advancing as soon as
  // recording begins. It gives up after 61 steps, 6.1 s of page time, about twice the countdown.
  // The log is cumulative: use this for a session's first recording only, because an earlier
  // message would end the loop before the new countdown had run.
  for (let i = 0; (await outEvents(s, 'startRecording')).length === 0; i++) {
    if (i > 60) throw new Error('the recording never started');
    await s.page.clock.runFor(100);
  }
  expect(await outEvents(s, 'startRecording')).toHaveLength(1);
}

describe('whole-script practice', () => {
  it('counts down, records, stores the score record, colours the words and hands over to the report', async () => {
    const s = await simulator.open();
    await openScript(s, 'sc-1');
    expect(await bodies(PATH.info)).toEqual([{ speechContentId: 'sc-1' }]);
    // Opening a script asks for its content but not for practice records.
    expect(await bodies(PATH.records)).toEqual([]);

    // This test stays on the real clock instead of using `startRecording`, because it has to see
    // each digit of the countdown in turn. The timeouts leave some slack around the one-second
    // steps.
    await byId(s, 'speech-start').click();
    await expect.poll(() => byId(s, 'speech-countdown').textContent(), { timeout: 3000 }).toBe('3');
    await expect.poll(() => byId(s, 'speech-countdown').textContent(), { timeout: 1500 }).toBe('2');
    await expect.poll(() => byId(s, 'speech-countdown').textContent(), { timeout: 1500 }).toBe('1');
    await expect.poll(async () => (await outEvents(s, 'startRecording')).length, { timeout: 2000 }).toBe(1);
    const [start] = await outEvents(s, 'startRecording');
    expect(start.content).toBe('I like it.');
    expect(String(start.requestId)).toMatch(/^\d+_startRecording/);
    await expect.poll(() => byId(s, 'speech-time').textContent(), { timeout: 2000 }).toBe('05:00');
    // Seeing 04:58 after 05:00 proves that the time runs down from five minutes, not merely that a
    // starting value is drawn.
    await expect.poll(() => byId(s, 'speech-time').textContent(), { timeout: 3500 }).toBe('04:58');

    // One word for each colour checked below: 85 turns green, 62 keeps the normal text colour and
    // 40 turns red.
    const json = JSON.stringify({
      Words: [
        { Word: 'I', MatchTag: 0, PronAccuracy: 85 },
        { Word: 'like', MatchTag: 0, PronAccuracy: 62 },
        { Word: 'it.', MatchTag: 0, PronAccuracy: 40 },
      ],
    });
    // Picked to pin down the conversion to whole scores. 87.9 must become 87 and 59.99 must become
    // 59, so rounding to nearest would fail. Fluency and completion are fractions: 0.57 becomes 57
    // and 1.2 becomes 120, with no cap at 100. In floating point 0.57 * 100 is slightly below 57,
    // so cutting off that plain product would give 56.
    const result = { pronAccuracy: 87.9, pronFluency: 0.57, pronCompletion: 1.2, suggestedScore: 59.99, json };
    // The recorder must know its answer before the stop tap below. The 300 ms delay makes the
    // result arrive after the stop, as a separate step.
    await s.page.evaluate((r) => {
      (window as unknown as { hostSim: { recorder: { configure(c: unknown): void } } }).hostSim.recorder.configure({
        autoSubmit: { filePath: 'audio/word-3s.mp3', result: r, delayMs: 300 },
      });
    }, result);
    await byId(s, 'speech-stop').click();
    await expect.poll(async () => (await outEvents(s, 'stopRecording')).length).toBe(1);
    expect(Object.keys((await outEvents(s, 'stopRecording'))[0])).toEqual(['requestId']);

    await expect.poll(() => bodies(PATH.submit), { timeout: 5000 }).toHaveLength(1);
    // A whole-script practice is started with `recordType` '0'; the sentence practice further down
    // uses '1'. The `sp-1` in the submitted record is the practice that this start created.
    expect(await bodies(PATH.start)).toEqual([{ recordType: '0', speechContentId: 'sc-1' }]);
    // Comparing serialised text also fixes the order of the keys and rules out extra ones, which
    // `toEqual` would not do for order. `matchingJson` has to be the recorder's string unchanged,
    // not a parsed and rewritten copy.
    expect(JSON.stringify((await bodies(PATH.submit))[0])).toBe(
      JSON.stringify({
        speechPracticeId: 'sp-1',
        speechContentId: 'sc-1',
        studentAudioUrl: 'audio/word-3s.mp3',
        content: 'I like it.',
        translation: '1',
        totalScore: 59,
        accuracyScore: 87,
        fluencyScore: 57,
        integrityScore: 120,
        matchingJson: json,
      }),
    );
    const spans = byId(s, 'evaluated-text').locator('span');
    // Spaces have spans of their own in the normal colour, and "it." keeps its full stop as part
    // of the word. Computed colours come back in `rgb()` form. The poll is needed because the
    // colouring may follow the submit request.
    await expect.poll(() => spans.evaluateAll((list) => list.map((e) => [e.textContent, getComputedStyle(e).color]))).toEqual([
      ['I', 'rgb(19, 206, 113)'],
      [' ', 'rgb(51, 54, 75)'],
      ['like', 'rgb(51, 54, 75)'],
      [' ', 'rgb(51, 54, 75)'],
      ['it.', 'rgb(255, 99, 82)'],
    ]);
    expect(await byId(s, 'speech-legend').getAttribute('data-visible')).toBe('true');
    for (const id of ['speech-listen', 'speech-restart', 'speech-submit']) expect(await byId(s, id).count()).toBe(1);

    // Taken before the submit so that it can be compared afterwards. An unchanged depth with new
    // arguments on top means that the report replaced the practice page instead of being stacked
    // over it.
    const depth = (await s.sim<unknown[]>('containers')).length;
    await byId(s, 'speech-submit').click();
    await expect.poll(() => bodies(PATH.complete)).toEqual([{ speechPracticeId: 'sp-1' }]);
    await expect
      .poll(async () => (await s.sim<{ route: string; args: Record<string, unknown> }[]>('containers')).at(-1)?.args, { timeout: 3000 })
      .toMatchObject({ speechRecordCompletionId: 'rc-1' });
    expect((await s.sim<unknown[]>('containers')).length).toBe(depth);
  });

  it('a start answered with the text "true" stays idle, without a toast', async () => {
    const s = await simulator.open();
    await openScript(s, 'sc-1');
    // Makes the host answer the start of a recording with the text 'true'. The message still goes
    // out, so `startRecording` succeeds, but the screen must go on offering start and not stop.
    await configure(s, { start: { data: 'true' } });
    await startRecording(s);
    // The start button is what should remain, so polling for it would pass at once and prove
    // nothing. The fixed wait gives a wrong change to the recording state time to appear.
    await new Promise((r) => setTimeout(r, 500));
    expect(await byId(s, 'speech-start').count()).toBe(1);
    expect(await byId(s, 'speech-stop').count()).toBe(0);
  });

  it('applies the reading settings of the host and of its sheet', async () => {
    const s = await simulator.open();
    // Has to be in place before the page opens, so that the first text size checked already
    // reflects the host's setting.
    await s.sim('answerMethod', 'getArticleSetting', { fontValue: 2, playRate: 1.5 });
    await openScript(s, 'sc-1');
    const px = () => byId(s, 'evaluated-text').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // Converts through the module's own units, so the expected pixels follow the same scaling as
    // the page. Font value 2 stands for size 22 here, and choice 3 in the sheet for 25.
    const spf = (v: number) => s.inModule((dev, value) => dev.units.spf(value) as number, v);
    const expected22 = await spf(22);
    await expect.poll(px).toBeCloseTo(expected22, 1);
    await byId(s, 'speech-setting').click();
    await expect.poll(async () => (await outEvents(s, 'readSettingPop')).length).toBe(1);
    // The settings sheet belongs to the host, so it is looked up on the page rather than inside
    // the module.
    await s.page.locator('[data-testid="host-speech-font-3"]').click();
    const expected25 = await spf(25);
    await expect.poll(px).toBeCloseTo(expected25, 1);
  });

  it('a score record the backend refuses is not counted', async () => {
    const s = await simulator.open();
    await openScript(s, 'sc-1');
    await sandbox('/__sandbox/faults', [{ path: PATH.submit, status: 500, body: { code: 500, msg: '服务异常' } }]);
    await startRecording(s);
    await byId(s, 'speech-stop').click();
    await expect.poll(() => s.module().locator('text=成绩保存失败，请重新录音').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // The legend stays hidden and the start button is back, so the refused recording leaves the
    // screen as it was before one was made.
    expect(await byId(s, 'speech-legend').getAttribute('data-visible')).toBe('false');
    expect(await byId(s, 'speech-start').count()).toBe(1);
  });

  // The second case has a success status but a body that is not JSON, so looking at the status
  // alone would take it for a started practice. Both cases must end in the same message.
  it.each<[string, Record<string, unknown>]>([
    ['answered 500', { status: 500, body: { code: 500, msg: '服务异常' } }],
    ['answered 200 with an HTML page', { status: 200, body: '<html><body>gateway oops</body></html>' }],
  ])('a practice start %s: no countdown, no recording, the failure at once; the start works again', async (_label, fault) => {
    const s = await simulator.open();
    await openScript(s, 'sc-1');
    // `times: 1` spoils just the first start. The second attempt at the end of the test goes
    // through, which brings the number of start requests to 2.
    await sandbox('/__sandbox/faults', [{ path: PATH.start, times: 1, ...fault }]);
    // On the page's clock, a countdown or a recording that the failure did not stop would have
    // come within the 4.5 s the test runs it on.
    await useClock(s);
    await byId(s, 'speech-start').click();
    // Waiting for the toast first makes sure that the failure has reached the page before its
    // clock is run forward.
    await expect.poll(() => s.module().locator('[data-testid="toast-text"]').last().textContent(), { timeout: 3000 }).toBe('成绩保存失败，请重新录音');
    await s.page.clock.runFor(4500);
    expect(await outEvents(s, 'startRecording')).toEqual([]);
    expect(await byId(s, 'speech-countdown').count()).toBe(0);
    expect(await bodies(PATH.start)).toHaveLength(1);
    // The helper can be used here because the failed attempt sent no `startRecording` message. Its
    // check for exactly one message therefore counts this attempt alone.
    await startRecording(s);
    expect(await bodies(PATH.start)).toHaveLength(2);
  });

  it('back without a recording asks, "是" closes, one clean', async () => {
    const s = await simulator.open();
    await openScript(s, 'sc-1');
    await byId(s, 'base-custom-nav-back').click();
    await expect.poll(() => s.module().locator('text=你还未完成演讲哦，是否要退出').count()).toBe(1);
    // The `text=` selector matches substrings, and the question itself contains "是" in "是否".
    // Taking the last match picks the button rather than the question.
    await s.module().locator('text=是').last().click();
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as { hostSim: { recorder: { cleans(): number } } }).hostSim.recorder.cleans()), { timeout: 3000 })
      .toBe(1);
  });
});

describe('results the screen does not wait for', () => {
  // Pushes a result from the host side without any tap, which lets a test deliver one at a moment
  // when the screen is not waiting for it.
  const submitTalk = (s: SimulatorSession) =>
    s.page.evaluate(() =>
      (window as unknown as { hostSim: { recorder: { submitTalk(r: unknown): void } } }).hostSim.recorder.submitTalk({ filePath: 'audio/word-3s.mp3' }),
    );

  it('gives up on a score after 20 s and drops one that comes later', async () => {
    const s = await simulator.open();
    await openScript(s, 'sc-1');
    // Turns off the recorder's automatic answer. Without this a result would follow the stop, as
    // the sentence tests show without configuring anything, and the timeout would not be reached.
    await configure(s, { autoSubmit: null });
    // The page's clock runs on as usual; the test holds it at 19 s and then 20.1 s after the stop
    // instead of waiting them out, and lets it run again for the late result.
    await useClock(s);
    await startRecording(s);
    await byId(s, 'speech-stop').click();
    // Read from the page and not from the test process: `startRecording` has pushed the page's
    // clock ahead of real time, so the two no longer agree.
    const stoppedAt = await s.page.evaluate(() => Date.now());
    const timedOut = () => s.module().locator('text=评分超时，请重新录音').count();
    await s.page.clock.pauseAt(stoppedAt + 19_000);
    // The test's own timers are not on the page's clock, so this wait passes in real time and lets
    // a message shown too early be drawn. At 19 s there must be none; at 20.1 s the limit has just
    // passed.
    await new Promise((r) => setTimeout(r, 300));
    expect(await timedOut()).toBe(0);
    await s.page.clock.pauseAt(stoppedAt + 20_100);
    await expect.poll(timedOut).toBeGreaterThan(0);
    await s.page.clock.pauseAt(stoppedAt + 21_000);
    await s.page.clock.resume();
    await submitTalk(s);
    await new Promise((r) => setTimeout(r, 1000));
    // The practice started before the recording; the late result starts none and stores nothing.
    expect(await bodies(PATH.start)).toEqual([{ recordType: '0', speechContentId: 'sc-1' }]);
    expect(await bodies(PATH.submit)).toHaveLength(0);
  });

  it('drops a result while no recording is awaited', async () => {
    const s = await simulator.open();
    await openScript(s, 'sc-1');
    await submitTalk(s);
    await new Promise((r) => setTimeout(r, 1000));
    // An unexpected result must not start a practice either, so both the start and the submit
    // requests are checked after the wait.
    expect(await bodies(PATH.start)).toHaveLength(0);
    expect(await bodies(PATH.submit)).toHaveLength(0);
    expect(await byId(s, 'speech-legend').getAttribute('data-visible')).toBe('false');
  });
});

describe('sentence practice', () => {
  // `count` is the total including this recording, because both logs are cumulative: the second
  // sentence passes 2. Waiting for the submitted record before returning keeps one sentence from
  // overlapping the next.
  async function recordSentence(s: SimulatorSession, id: string, count: number) {
    await byId(s, `speech-sentence-${id}-record`).click();
    await expect.poll(async () => (await outEvents(s, 'startRecording')).length, { timeout: 3000 }).toBe(count);
    await byId(s, 'speech-stop').click();
    await expect.poll(() => bodies(PATH.submit), { timeout: 5000 }).toHaveLength(count);
  }

  it('scores one sentence at a time and opens the submit once all are recorded', async () => {
    const s = await simulator.open();
    await s.sim('setAppInfo', {});
    await s.sim('open', 'speechDetailMainPage', { model: { speechContentId: 'sc-3' }, recordType: '1' }, { uniqueId: 'c1' });
    await expect.poll(() => byId(s, 'speech-tab-1').getAttribute('data-selected'), { timeout: 5000 }).toBe('true');
    await byId(s, 'speech-sentence-sc-3-d2').waitFor();
    expect(await byId(s, 'speech-submit').getAttribute('data-finished')).toBe('false');

    // Begins with the second sentence on purpose: the sentences can be recorded in any order, and
    // just the recorded one gets its check mark.
    await recordSentence(s, 'sc-3-d2', 1);
    expect((await outEvents(s, 'startRecording'))[0].content).toBe('I go to school.');
    expect(await bodies(PATH.start)).toEqual([{ recordType: '1', speechContentId: 'sc-3' }]);
    const [record] = await bodies(PATH.submit);
    // Sentence records carry the detail id as their third key, which the whole-script record does
    // not have. Slicing fixes the order of these three and leaves the rest open.
    expect(Object.keys(record).slice(0, 3)).toEqual(['speechPracticeId', 'speechContentId', 'speechContentDetailId']);
    expect(record).toMatchObject({ speechPracticeId: 'sp-1', speechContentDetailId: 'sc-3-d2', content: 'I go to school.' });
    await expect.poll(() => byId(s, 'speech-sentence-sc-3-d2-check').count()).toBe(1);
    expect(await byId(s, 'speech-sentence-sc-3-d1-check').count()).toBe(0);
    expect(await byId(s, 'speech-sentence-sc-3-d3-check').count()).toBe(0);

    await recordSentence(s, 'sc-3-d1', 2);
    await recordSentence(s, 'sc-3-d3', 3);
    await expect.poll(() => byId(s, 'speech-submit').getAttribute('data-finished')).toBe('true');
    // The three sentences share a single practice: the first recording starts it and the later two
    // reuse it.
    expect(await bodies(PATH.start)).toHaveLength(1);
  });
});

describe('playback rates', () => {
  it('plays the script at the set rate and the own voice at 1.0', async () => {
    const s = await simulator.open();
    await s.sim('answerMethod', 'getArticleSetting', { fontValue: 1, playRate: 1.5 });
    await openScript(s, 'sc-1');
    // Every rate given to a media element, with its source.
    await s.inModule(() => {
      // The wrapper goes in before the first play, so the assignments that follow are seen.
      // Patching the prototype also catches audio elements that are never attached to the
      // document. The original accessor still does the work, so playback itself does not change.
      const w = window as unknown as { rates: [string, number][] };
      w.rates = [];
      const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'playbackRate')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'playbackRate', {
        configurable: true,
        get() {
          return desc.get!.call(this);
        },
        set(v: number) {
          // The source is read at the moment of the assignment. A rate set before the source is
          // switched would be filed under the previous recording.
          w.rates.push([(this as HTMLMediaElement).src, v]);
          desc.set!.call(this, v);
        },
      });
    });
    const lastRate = () => s.inModule(() => (window as unknown as { rates: [string, number][] }).rates.at(-1) ?? null);

    await byId(s, 'speech-play').click();
    await expect.poll(lastRate, { timeout: 5000 }).toEqual([expect.stringContaining('audio/word-3s.mp3'), 1.5]);
    await byId(s, 'speech-play').click();

    // A file other than the script's, so the source tells the two playbacks apart. A null result
    // means that there is a recording but no score, and listening to it must still be offered.
    await configure(s, { autoSubmit: { filePath: 'audio/listening-65s.mp3', result: null, delayMs: 200 } });
    await startRecording(s);
    await byId(s, 'speech-stop').click();
    await byId(s, 'speech-listen').waitFor({ timeout: 5000 });
    await byId(s, 'speech-listen').click();
    // The own voice has to play at 1 although the setting is 1.5, so the rate must be set again
    // and not carried over from the script.
    await expect.poll(lastRate, { timeout: 5000 }).toEqual([expect.stringContaining('audio/listening-65s.mp3'), 1]);
  });
});

describe('writing an AI script', () => {
  const AI_ARGS = { categoryId: 'lv-1', wordCount: 100, title: 'My summer trip', type: '1' };
  // Builds one event-stream line. Passing flags replaces the default object instead of merging
  // with it, so the `is_from_self` echo below carries no `is_llm_generated`.
  const reply = (content: string, flags: Record<string, boolean> = { is_llm_generated: true }) =>
    `data: ${JSON.stringify({ type: 'reply', payload: { content, ...flags } })}`;
  // Plain strings are sent 150 ms apart, while objects bring their own delay. With `hold` the
  // stream stays open after its last line. Call it before `openWriting`, because opening the page
  // sends the request.
  const play = (texts: (string | { text: string; delayMs: number })[], hold = false) =>
    sandbox('/__sandbox/data', {
      path: PATH.generate,
      data: { lines: texts.map((line) => (typeof line === 'string' ? { text: line, delayMs: 150 } : line)), hold },
    });

  // Opens the screen with the wishes for a script instead of a content id, which makes it ask for
  // the writing at once. It returns when the request is logged, not when text is shown.
  async function openWriting(s: SimulatorSession) {
    await s.sim('setAppInfo', {});
    await s.sim('open', 'speechDetailMainPage', AI_ARGS, { uniqueId: 'c1' });
    await expect.poll(() => bodies(PATH.generate), { timeout: 5000 }).toHaveLength(1);
  }
  const tabLocked = (s: SimulatorSession) => byId(s, 'speech-tab-1').evaluate((e) => getComputedStyle(e).pointerEvents === 'none');

  it('streams the text, each content replacing the last, then saves and loads the script', async () => {
    const s = await simulator.open();
    // Every text the writing shows, and whether the tabs were locked then, as it shows it: a poll
    // could miss the writing altogether on a busy machine.
    await s.inModule(() => {
      const seen: string[] = [];
      const locked: boolean[] = [];
      Object.assign(window, { aiTexts: seen, aiTabLocked: locked });
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="speech-ai-text"]')?.textContent;
        // Skips empty and repeated texts, so unrelated changes to the page add nothing and `seen`
        // lists the successive texts.
        if (!text || text === seen[seen.length - 1]) return;
        seen.push(text);
        const tab = document.querySelector('[data-testid="speech-tab-1"]');
        // Pushed together with the text, so both lists keep the same length and index. A missing
        // tab counts as not locked and fails the check later.
        locked.push(tab !== null && getComputedStyle(tab).pointerEvents === 'none');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const aiTexts = () => s.module().evaluate(() => (window as unknown as { aiTexts: string[] }).aiTexts);
    const tabLockedWhileWriting = () => s.module().evaluate(() => (window as unknown as { aiTabLocked: boolean[] }).aiTabLocked);
    // The echo and the line that is not JSON must both be passed over: neither may change the text
    // nor break off the stream before "[DONE]".
    await play([reply('One'), reply('One two'), reply('One two three'), reply('echo', { is_from_self: true }), 'not json', 'data: [DONE]']);
    await openWriting(s);
    expect(JSON.stringify((await bodies(PATH.generate))[0])).toBe('{"title":"My summer trip","speechCategoryId":"lv-1","wordCount":100,"stream":true}');
    await expect.poll(async () => (await aiTexts()).length, { timeout: 3000 }).toBeGreaterThan(0);
    expect(await byId(s, 'speech-title').textContent()).toBe('My summer trip');

    await expect.poll(() => byId(s, 'evaluated-text').textContent(), { timeout: 5000 }).toBe('One two three');
    // Each content replaced the one before (two coming in one read show only the second).
    const seen = await aiTexts();
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe('One two three');
    // Allows a skipped step but no wrong order and no foreign text. ['One', 'One two three']
    // passes, while a list containing 'echo' fails, because the filtered side has no such entry.
    expect(seen).toEqual(['One', 'One two', 'One two three'].filter((text) => seen.includes(text)));
    expect(await tabLockedWhileWriting()).toEqual(seen.map(() => true));
    // The last streamed text is what gets saved, with `categoryId` sent as `speechCategoryId`. The
    // script is then loaded under `ai-1`, like any stored one.
    expect(await bodies(PATH.aiSave)).toEqual([{ title: 'My summer trip', speechCategoryId: 'lv-1', wordCount: 100, content: 'One two three' }]);
    expect(await bodies(PATH.info)).toEqual([{ speechContentId: 'ai-1' }]);
    expect(await byId(s, 'speech-ai-text').count()).toBe(0);
    expect(await tabLocked(s)).toBe(false);
    // A saved script leaves as an ordinary one: it asks about the unfinished speech.
    await byId(s, 'base-custom-nav-back').click();
    await expect.poll(() => s.module().locator('text=你还未完成演讲哦，是否要退出').count()).toBe(1);
  });

  it('a script with banned content is not saved, keeps the tabs locked and lets the pupil leave at once', async () => {
    const s = await simulator.open();
    await play([reply('This is 违规 text'), 'data: [DONE]']);
    await openWriting(s);
    await expect.poll(() => s.module().locator('text=生成内容包含违规内容，请重新生成').count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await byId(s, 'speech-ai-text').textContent()).toBe('This is 违规 text');
    expect(await tabLocked(s)).toBe(true);
    expect(await bodies(PATH.aiSave)).toEqual([]);
    await byId(s, 'base-custom-nav-back').click();
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as { hostSim: { recorder: { cleans(): number } } }).hostSim.recorder.cleans()), { timeout: 3000 })
      .toBe(1);
    // Checked a second time because leaving the page must not save the banned text either.
    expect(await bodies(PATH.aiSave)).toEqual([]);
  });

  it('leaving during the writing asks, and "是" saves nothing', async () => {
    const s = await simulator.open();
    // Holding the stream open keeps the writing unfinished, so the back tap meets it in progress
    // however slow the machine is.
    await play([reply('One')], true);
    await openWriting(s);
    await expect.poll(() => byId(s, 'speech-ai-text').textContent(), { timeout: 3000 }).toBe('One');
    await byId(s, 'base-custom-nav-back').click();
    await expect.poll(() => s.module().locator('text=AI正在生成中，退出将会生成失败哦').count()).toBe(1);
    await s.module().locator('text=是').last().click();
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as { hostSim: { recorder: { cleans(): number } } }).hostSim.recorder.cleans()), { timeout: 3000 })
      .toBe(1);
    // Gives a save sent after the page closed time to reach the log before its absence is checked.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await bodies(PATH.aiSave)).toEqual([]);
  });

  it('a failed save says so and keeps the written text and the locked tabs', async () => {
    const s = await simulator.open();
    await play([reply('One two'), 'data: [DONE]']);
    await sandbox('/__sandbox/faults', [{ path: PATH.aiSave, status: 500, body: { code: 500, msg: '服务异常' } }]);
    await openWriting(s);
    await expect.poll(() => s.module().locator('text=生成失败，请重试').count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await byId(s, 'speech-ai-text').textContent()).toBe('One two');
    expect(await tabLocked(s)).toBe(true);
    // With no saved script there is no id to load, so no content request may follow.
    expect(await bodies(PATH.info)).toEqual([]);
  });

  // 50 words asked; the backend sends a first part and then fails to finish.
  const unfinished = reply('My trip.', { is_llm_generated: true, is_final: false });
  it.each<[string, () => Promise<unknown>]>([
    ['closes without its final reply or "[DONE]"', () => play([unfinished])],
    [
      'is cut off mid-answer',
      async () => {
        // The break comes well after the first part: a broken body drops what the page has not read yet.
        await play([unfinished, { text: reply('My trip. I like it. It was fun!', { is_llm_generated: true, is_final: true }), delayMs: 1500 }, 'data: [DONE]']);
        // The cut falls 20 bytes into the second line: the length of the first line, one byte for
        // its newline, then 20 more. The first part arrives whole and the second cannot be parsed.
        // The length is counted in bytes, as the limit is, not in characters.
        return sandbox('/__sandbox/faults', [{ path: PATH.generate, dropAfterBytes: Buffer.byteLength(`${unfinished}\n`) + 20, times: 1 }]);
      },
    ],
  ])('a stream that %s is a failed writing: nothing saved, the card says so, back leaves at once', async (_label, arrange) => {
    const s = await simulator.open();
    // Runs inside the test, because the table holds functions and not calls. It comes before the
    // opening, so the request meets the prepared stream.
    await arrange();
    await openWriting(s);
    await expect.poll(() => byId(s, 'speech-ai-failed').textContent(), { timeout: 6000 }).toBe('生成失败，请重试');
    expect(await byId(s, 'speech-ai-text').textContent()).toBe('My trip.');
    await new Promise((r) => setTimeout(r, 500));
    expect(await bodies(PATH.aiSave)).toEqual([]);
    expect(await bodies(PATH.info)).toEqual([]);
    // Nothing of the writing is left to lose: back asks nothing.
    await byId(s, 'base-custom-nav-back').click();
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as { hostSim: { recorder: { cleans(): number } } }).hostSim.recorder.cleans()), { timeout: 3000 })
      .toBe(1);
    expect(await s.module().locator('text=AI正在生成中，退出将会生成失败哦').count()).toBe(0);
  });

  it('fetches a written script again for its missing audio', async () => {
    const s = await simulator.open();
    await play([reply('One two.'), 'data: [DONE]']);
    await openWriting(s);
    await expect.poll(() => byId(s, 'evaluated-text').textContent(), { timeout: 5000 }).toBe('One two.');
    // The saved script has no audio yet, so this tap fetches the content again and shows a notice
    // instead of playing. That explains the second request for the same id.
    await byId(s, 'speech-play').click();
    await expect.poll(() => s.module().locator('text=音频正在生成中，请稍后播放~~').count(), { timeout: 3000 }).toBeGreaterThan(0);
    expect(await bodies(PATH.info)).toEqual([{ speechContentId: 'ai-1' }, { speechContentId: 'ai-1' }]);

    const produced = { speechContentId: 'ai-1', title: 'My summer trip', content: 'One two.', aiAudioUrl: 'audio/word-3s.mp3', detailList: [{ speechContentDetailId: 'ai-1-d1', content: 'One two.', aiAudioUrl: 'audio/word-3s.mp3' }] };
    // From here the same script comes back with its audio, matched by id. The next tap causes the
    // third content request and can play what it finds.
    await sandbox('/__sandbox/data', { path: PATH.info, match: { speechContentId: 'ai-1' }, data: produced });
    await byId(s, 'speech-play').click();
    // Asks the module's shared player for its source. Only the end is compared, because the stored
    // path may have been completed to a full address.
    await expect
      .poll(() => s.inModule((dev) => (dev.AudioPlayerUtil.instance.currentSource as string).endsWith('audio/word-3s.mp3')), { timeout: 5000 })
      .toBe(true);
    expect(await bodies(PATH.info)).toHaveLength(3);
  });
});
