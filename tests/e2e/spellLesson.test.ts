/*
 * Plays spelling lessons through in the simulator, from the map to the lesson page and on to the
 * next lesson. A word goes through three steps: its sounds, its tiles and a recorded reading;
 * `throughSpell` covers the first two and `read` the last. Results are read from the sandbox's
 * request log, the page's list of played sounds and the messages sent to the host. Faults and a
 * page clock must be set up before `openLesson`, because downloads and playback begin as soon as
 * the first word shows.
 */
import { describe, expect, inject, it } from 'vitest';
import { cacheFileName } from '../../src/business/spell/ctrl/lessonAudio';
import { sandbox, type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

const PATH = {
  detailList: 'english-app/enActivity/getActivityDetailList',
  start: 'english-app/enActivityRecord/start',
  submit: 'english-app/enActivityRecord/submitRecord',
};
const SOUND = (name: string) => `/media/audio/spell/${name}.mp3`;

interface SandboxCall {
  path: string;
  method: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  status: number | null;
}
interface Play {
  kind: string;
  source: string;
  /**
   * Epoch milliseconds by the page's clock: tests compare it with `Date.now()` and build the times
   * for `pauseAt` from it.
   */
  t: number;
}

const log = async () => (await sandbox('/__sandbox/log')) as SandboxCall[];
/**
 * Bodies keep the order of the log, so `at(-1)` is the latest request, and a length taken before
 * an action can be compared with one taken after it.
 */
const bodies = async (path: string) => (await log()).filter((c) => c.path === path).map((c) => c.body);
/** The lesson's downloads of a sound: GETs without a range (the player asks for ranges). */
const mediaGets = async (name: string) => (await log()).filter((c) => c.path === SOUND(name) && c.method === 'GET' && c.headers.range === undefined);
const byId = (s: SimulatorSession, id: string) => s.module().locator(`[data-testid="${id}"]:visible`);
const plays = (s: SimulatorSession) => s.module().evaluate(() => (window as unknown as { audioLab: { plays(): Play[] } }).audioLab.plays());
/**
 * `mainPlays` can name just these sounds. A sound that is not listed shows up there as its raw
 * source, so a new word's sounds belong here too.
 */
const SOUNDS = ['make-a', 'make-b', 'make-c', 'make', 'ice-i', 'ice-cr', 'ice-cream', 'cat', 'ship', 'fish', 'dish'];
const soundUrl = (name: string) => `${inject('sandboxBase')}${SOUND(name)}`;

/** The main player's sounds by name: "make-a" from the network, "file:make-a" from its cached file. */
async function mainPlays(s: SimulatorSession): Promise<string[]> {
  // Two keys lead to each sound: its network address gives `make-a`, its path in the cache folder
  // gives `file:make-a`. The file name comes from the app's own `cacheFileName`, so a change there
  // carries over to the tests.
  const names = new Map<string, string>();
  for (const n of SOUNDS) {
    names.set(soundUrl(n), n);
    names.set(`/tmp/qla_spell_audio/${cacheFileName(soundUrl(n))}`, `file:${n}`);
  }
  return (await plays(s)).filter((p) => p.kind === 'main').map((p) => names.get(p.source) ?? p.source);
}
/**
 * Effects keep their asset path and stay out of `mainPlays`, so a tap's sound does not disturb a
 * check on the order of the word's sounds.
 */
const effects = async (s: SimulatorSession) => (await plays(s)).filter((p) => p.kind === 'effect').map((p) => p.source);
const outEvents = async (s: SimulatorSession, name: string) => (await s.logOf('container', name, 'out')).map((e) => e.data as Record<string, unknown>);
/**
 * `evaluate` passes one serialisable argument and its callback cannot see variables of the test,
 * so method and argument travel together as a tuple.
 */
const recorder = (s: SimulatorSession, method: string, arg?: unknown) =>
  s.page.evaluate(([m, a]) => (window as unknown as { hostSim: { recorder: Record<string, (x?: unknown) => unknown> } }).hostSim.recorder[m as string](a), [method, arg] as const);
const step = (s: SimulatorSession) => byId(s, 'spell-step').getAttribute('data-step');

/** The map, chapter 4, lesson `index`: the lesson page opens. */
async function openLesson(s: SimulatorSession, index = 0) {
  await s.sim('setAppInfo', {});
  await s.sim('open', 'spell', { vm_id: 1 }, { uniqueId: 'c1' });
  // Test ids count from 0, so `spell-chapter-3` is chapter 4, whose activity is `a4`.
  await byId(s, 'spell-chapter-3').click();
  await expect.poll(() => byId(s, 'spell-chapter-3').getAttribute('data-selected')).toBe('true');
  // Looks at the last request alone, so lists asked for earlier do not matter.
  await expect.poll(async () => (await bodies(PATH.detailList)).at(-1)).toEqual({ activityId: 'a4' });
  // chapter 4 has two lessons
  await expect.poll(() => s.module().locator('[data-testid^="spell-lesson-"]:visible').count()).toBe(2);
  await byId(s, `spell-lesson-${index}`).click();
  await byId(s, 'spell-learn-page').waitFor();
}

async function tileTexts(s: SimulatorSession): Promise<string[]> {
  return s.module().locator('[data-testid="spell-tile"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-text') ?? ''));
}

/** Taps the tiles in word order. */
async function spell(s: SimulatorSession, order: string[]) {
  // The state filter makes the click wait for an idle tile, so the mark of an earlier wrong tap
  // has to wear off first. `first()` picks one where two idle tiles share a text; without it
  // Playwright would refuse the ambiguous locator.
  for (const text of order) await s.module().locator(`[data-testid="spell-tile"][data-text="${text}"][data-state="idle"]`).first().click();
}


/** Through the sound step and the tiles of the current word, to its follow step. */
async function throughSpell(s: SimulatorSession, order: string[]) {
  await expect.poll(() => step(s), { timeout: 10_000 }).toBe('spell');
  await spell(s, order);
  await expect.poll(() => step(s), { timeout: 10_000 }).toBe('follow');
}

/** One reading, scored by the simulator's recorder 800 ms after the stop. */
async function read(s: SimulatorSession) {
  // Counted before the recording, since the tiles already send a submission of their own: with
  // that one logged, the first reading takes the count from 1 to 2. The recorder must be set to
  // submit by itself, or the wait runs out.
  const before = (await bodies(PATH.submit)).length;
  await byId(s, 'spell-record').click();
  await byId(s, 'spell-stop').click();
  await expect.poll(async () => (await bodies(PATH.submit)).length, { timeout: 10_000 }).toBe(before + 1);
}

/**
 * Attributes are strings, so expectations compare with '2' and not 2.
 */
const progressNow = (s: SimulatorSession) => byId(s, 'spell-progress').getAttribute('aria-valuenow');

describe('spelling lesson', () => {
  it('sounds the word out, takes the tiles, records the reading and grows the bar after the burst', async () => {
    const s = await openLessonSession();
    // The letters' colours in every frame of the sound step.
    await s.module().evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { spellColours: Set<string> }).spellColours = seen;
      // Samples once per animation frame, since a colour may last too briefly for polling from the
      // test to catch it. The loop ends by itself when the sound step is gone, and for the same
      // reason it has to start while that step is showing.
      const look = () => {
        const letters = [...document.querySelectorAll('[data-testid^="spell-letter-"]')].map((l) => l.getAttribute('data-color'));
        if (letters.length > 0) seen.add(letters.join(','));
        if (document.querySelector('[data-testid="spell-step"][data-step="sound"]')) requestAnimationFrame(look);
      };
      look();
    });
    await expect.poll(() => step(s), { timeout: 8000 }).toBe('spell');
    const colours = await s.module().evaluate(() => [...(window as unknown as { spellColours: Set<string> }).spellColours]);
    // A (letters 1 and 3) sounding: purple; the other parts' letters dark
    expect(colours).toContain('#232533,#A35EFF,#232533,#A35EFF');
    // The part for "m" alone: the colours are joined in letter order, so only the first of m, a,
    // k, e is purple.
    expect(colours).toContain('#A35EFF,#232533,#232533,#232533');
    // Downloads start with the word: the first part may still come from the network.
    expect((await mainPlays(s)).map((p) => p.replace('file:', ''))).toEqual(['make-a', 'make-b', 'make-c', 'make']);
    // The tiles must not lie in word order. The sorted comparison on the next line then shows that
    // they are the right three all the same.
    expect(await tileTexts(s)).not.toEqual(['m', 'ae', 'k']);
    expect((await tileTexts(s)).sort()).toEqual(['ae', 'k', 'm']);

    // a wrong tap
    await s.module().locator('[data-testid="spell-tile"][data-text="k"]').click();
    // A locator is looked up afresh on each use, so `k` first reads the wrong state right after
    // the tap and later the return to idle.
    const k = s.module().locator('[data-testid="spell-tile"][data-text="k"]');
    expect(await k.getAttribute('data-state')).toBe('wrong');
    expect(await k.getAttribute('data-wrong-count')).toBe('1');
    await expect.poll(() => effects(s)).toContain('mp3/english_voice_wrong.mp3');
    await expect.poll(() => k.getAttribute('data-state'), { timeout: 2000 }).toBe('idle');

    await spell(s, ['m', 'ae', 'k']);
    await expect.poll(() => bodies(PATH.submit), { timeout: 10_000 }).toHaveLength(1);
    const wordId = 'dm1';
    // The tile step is sent with `recordType` '0' and carries no score; the reading of the same
    // word follows further down with '1'.
    expect((await bodies(PATH.submit))[0]).toEqual({ activityDetailRecordId: 'r1', eventId: wordId, eventType: 'word', recordType: '0' });
    expect((await mainPlays(s)).at(-1)).toBe('file:make');
    await expect.poll(() => step(s), { timeout: 5000 }).toBe('follow');

    // the spell step's burst, then its task on the bar
    await expect.poll(() => progressNow(s), { timeout: 5000 }).toBe('1');
    // With `autoSubmit` null no score arrives by itself. That leaves time to check the start and
    // stop messages before the test hands in its own result through `submitTalk`.
    await recorder(s, 'configure', { start: { data: true }, autoSubmit: null });
    await byId(s, 'spell-record').click();
    await expect.poll(async () => (await outEvents(s, 'startRecording')).length).toBe(1);
    const [start] = await outEvents(s, 'startRecording');
    expect(start.content).toBe('make');
    expect(String(start.requestId)).toMatch(/^\d+_startRecording$/);
    await byId(s, 'spell-stop').click();
    await expect.poll(async () => (await outEvents(s, 'stopRecording')).length).toBe(1);
    await recorder(s, 'submitTalk', {
      filePath: 'spell/rec/make.m4a',
      result: { pronAccuracy: 87.9, pronFluency: 0.75, pronCompletion: 1.2, suggestedScore: '91.5' },
    });
    await expect.poll(() => bodies(PATH.submit)).toHaveLength(2);
    // Traces the recorder's numbers: fluency 0.75 goes out as 75, completion 1.2 is capped at 100
    // rather than sent as 120, accuracy 87.9 stays as it is, and the suggested score '91.5' turns
    // from text into a number.
    expect((await bodies(PATH.submit))[1]).toEqual({
      activityDetailRecordId: 'r1',
      eventId: wordId,
      eventType: 'word',
      recordType: '1',
      studentAudioUrl: 'spell/rec/make.m4a',
      totalScore: 91.5,
      accuracyScore: 87.9,
      fluencyScore: 75,
      integrityScore: 100,
      matchingJson: '',
    });
    await expect.poll(() => byId(s, 'spell-score').getAttribute('data-src')).toBe('assets/images/spell/spell_good_3.gif');
    await byId(s, 'spell-listen').waitFor();
    // The arrow leads to another word here; after a lesson's last word its target is `lesson`.
    expect(await byId(s, 'spell-next').getAttribute('data-target')).toBe('word');

    // The star lights only once the burst has gone, as the bar grows to 2 of 6.
    const frames = await s.module().evaluate(
      () =>
        new Promise<Array<{ burst: boolean; lit: string | null; now: string | null }>>((resolve) => {
          const seen: Array<{ burst: boolean; lit: string | null; now: string | null }> = [];
          const started = performance.now();
          // Reads burst, star and bar in the same frame, so their order can be judged frame by
          // frame over 4 s. Separate reads from the test could fall on either side of a change.
          const look = () => {
            seen.push({
              burst: document.querySelector('[data-testid="spell-burst"]:not([data-done])') !== null,
              lit: document.querySelector('[data-testid="spell-star-0"]')?.getAttribute('data-lit') ?? null,
              now: document.querySelector('[data-testid="spell-progress"]')?.getAttribute('aria-valuenow') ?? null,
            });
            if (performance.now() - started < 4000) requestAnimationFrame(look);
            else resolve(seen);
          };
          look();
        }),
    );
    const firstLit = frames.findIndex((f) => f.lit === 'true');
    // Above 0 rather than 0 or more: at least one frame must show the star unlit, a star that
    // never lights gives -1, and `firstLit - 1` below needs a valid index.
    expect(firstLit).toBeGreaterThan(0);
    expect(frames.slice(firstLit).every((f) => !f.burst)).toBe(true);
    expect(frames[firstLit].now).toBe('2');
    expect(frames[firstLit - 1].now).not.toBe('2');
    // Under StrictMode too, each burst sounds once and hands over once; the star turns up once.
    const count = async (asset: string) => (await effects(s)).filter((e) => e === asset).length;
    // One burst for the tiles and one for the reading make two. The star turns up once, when the
    // bar reaches 2.
    expect(await count('mp3/spell_star_fly_progress.mp3')).toBe(2);
    expect(await count('mp3/spell_progress_grow.mp3')).toBe(2);
    expect(await count('mp3/spell_progress_star_show.mp3')).toBe(1);
    expect(await progressNow(s)).toBe('2');
  });
  it('replays from the device files, downloading each sound once, without ranges', async () => {
    const s = await openLessonSession();
    await expect.poll(() => step(s), { timeout: 10_000 }).toBe('spell');
    // Empties the list once the sound step is over, so what follows comes from the replay alone.
    await s.module().evaluate(() => (window as unknown as { audioLab: { clear(): void } }).audioLab.clear());
    await byId(s, 'spell-listen-word').click();
    await expect.poll(() => mainPlays(s), { timeout: 8000 }).toEqual(['file:make-a', 'file:make-b', 'file:make-c', 'file:make']);
    // Counts downloads since the lesson opened. The sound step fetched each part once, and the
    // replay from file must not add a second fetch.
    for (const name of ['make-a', 'make-b', 'make-c', 'make']) expect(await mediaGets(name)).toHaveLength(1);
    expect(await step(s)).toBe('spell');
  });

  it('leads from the last word to the next lesson, which starts at its progress word', async () => {
    const s = await openLessonSession();
    await recorder(s, 'configure', { autoSubmit: { filePath: 'spell/rec/x.m4a', delayMs: 200 } });
    await throughSpell(s, ['m', 'ae', 'k']);
    await read(s);
    await byId(s, 'spell-next').click();
    await throughSpell(s, ['i', 'ce', 'cr', 'eam']);
    await read(s);
    await byId(s, 'spell-next').click();
    await throughSpell(s, ['c', 'a', 't']);
    await read(s);
    await expect.poll(() => byId(s, 'spell-next').getAttribute('data-target')).toBe('lesson');
    const starts = (await bodies(PATH.start)).length;
    // Two clicks in quick succession must send one start. The half second after the poll leaves
    // time for a second request to appear.
    await byId(s, 'spell-next').dblclick();
    await expect.poll(async () => (await bodies(PATH.start)).length).toBe(starts + 1);
    await new Promise((r) => setTimeout(r, 500));
    expect((await bodies(PATH.start)).length).toBe(starts + 1);
    expect((await bodies(PATH.start)).at(-1)).toEqual({ activityId: 'a4', activityDetailId: 'd-next' });
    await expect.poll(() => byId(s, 'spell-word').textContent(), { timeout: 5000 }).toBe('fish');
    // The next lesson opens with 3 already on the bar. Doing the tiles of "fish" leaves it at 3
    // with no burst, and the reading then moves it to 4.
    expect(await progressNow(s)).toBe('3');
    await throughSpell(s, ['f', 'i', 's', 'h']);
    await new Promise((r) => setTimeout(r, 1500));
    expect(await progressNow(s)).toBe('3');
    expect(await s.module().locator('[data-testid="spell-burst"]').count()).toBe(0);
    await read(s);
    await expect.poll(() => progressNow(s), { timeout: 5000 }).toBe('4');
  });

  it('a sound cut off in its download is not kept: it plays from the network and the next opening fetches it again', async () => {
    const s = await simulator.open();
    // `times: 1` cuts off just the first request for this sound, so later ones get the whole file.
    await sandbox('/__sandbox/faults', [{ path: SOUND('make-b'), dropAfterBytes: 1000, times: 1 }]);
    await openLesson(s);
    await expect.poll(() => step(s), { timeout: 10_000 }).toBe('spell');
    await byId(s, 'spell-listen-word').click();
    // Four plays from the sound step and four from the replay make eight. `slice(4)` below keeps
    // the replay, in which `make-b` alone still comes from the network.
    await expect.poll(async () => (await mainPlays(s)).length, { timeout: 8000 }).toBe(8);
    expect((await mainPlays(s)).slice(4)).toEqual(['file:make-a', 'make-b', 'file:make-c', 'file:make']);
    // Pops the page through the navigator itself, so the question that the bar's back button asks
    // does not come up.
    await s.inModule((dev) => dev.ModuleNavigator.instance.pop());
    await byId(s, 'spell-lesson-0').click();
    // The second download comes from opening the lesson again. Plays from the network do not count
    // here, because the player's requests carry a range. `make-a` stays at one: its file outlives
    // the closed page.
    await expect.poll(async () => (await mediaGets('make-b')).length, { timeout: 8000 }).toBe(2);
    expect(await mediaGets('make-a')).toHaveLength(1);
  });

  it('a part whose sound is missing gives way to the next 8 s later', async () => {
    const s = await simulator.open();
    await sandbox('/__sandbox/faults', [{ path: SOUND('make-a'), status: 404 }]);
    // The page's clock runs on as usual; the test holds it 7.5 s and then 8.1 s after the first
    // part's play instead of waiting them out, and lets it run again for the next part.
    await s.page.clock.install();
    await openLesson(s);
    await expect.poll(async () => (await mainPlays(s)).length, { timeout: 5000 }).toBeGreaterThan(0);
    const t0 = (await plays(s)).find((p) => p.kind === 'main')!.t;
    // Jumps to half a second before the 8 s limit. The 300 ms wait that follows runs in the test's
    // own process, which the paused page clock does not hold up, and gives a play that comes too
    // early time to show.
    await s.page.clock.pauseAt(t0 + 7_500);
    await new Promise((r) => setTimeout(r, 300));
    expect(await mainPlays(s)).toHaveLength(1);
    await s.page.clock.pauseAt(t0 + 8_100);
    // The clock must run again, or timers that the next part depends on would stand still.
    await s.page.clock.resume();
    await expect.poll(async () => (await mainPlays(s)).length).toBe(2);
    const t1 = (await plays(s)).filter((p) => p.kind === 'main')[1].t;
    expect(t1 - t0).toBeGreaterThanOrEqual(8000);
    expect(t1 - t0).toBeLessThan(9500);
  });

  it('a failed follow submission shows no arrow and leaves the score picture and the listen button', async () => {
    const s = await openLessonSession();
    await recorder(s, 'configure', { autoSubmit: { filePath: 'spell/rec/x.m4a', delayMs: 200 } });
    await throughSpell(s, ['m', 'ae', 'k']);
    // Set after the tiles are done, so that it is the reading's submission that fails.
    await sandbox('/__sandbox/faults', [{ path: PATH.submit, status: 500, body: { code: 500, msg: '服务异常' } }]);
    await byId(s, 'spell-record').click();
    await byId(s, 'spell-stop').click();
    await expect.poll(() => s.module().locator('[data-testid="spell-record"]:visible').count(), { timeout: 5000 }).toBe(1);
    await new Promise((r) => setTimeout(r, 500));
    expect(await byId(s, 'spell-next').getAttribute('data-shown')).toBe('false');
    // These locators have no `:visible`, so 0 means the elements are not in the document at all.
    // The arrow, by contrast, stays there and is marked as not shown.
    expect(await s.module().locator('[data-testid="spell-score"]').count()).toBe(0);
    expect(await s.module().locator('[data-testid="spell-listen"]').count()).toBe(0);
  });

  it('a second tap while the start is pending is refused with a toast', async () => {
    const s = await openLessonSession();
    await throughSpell(s, ['m', 'ae', 'k']);
    // The start gets no answer, which keeps it pending for the second tap.
    await recorder(s, 'configure', { start: 'never' });
    await byId(s, 'spell-record').click();
    await byId(s, 'spell-record').click();
    await s.module().getByText('正在开启录音，请稍后尝试').waitFor();
  });

  it.each([
    ['during the score wait', true, 1],
    ['while idle', false, 0],
  ])('closing %s cleans the recording (%s) %s time(s)', async (_name, waiting, cleans) => {
    const s = await openLessonSession();
    await throughSpell(s, ['m', 'ae', 'k']);
    if (waiting) {
      // Without an automatic score the wait after the stop has no end, so the close below is sure
      // to fall within it.
      await recorder(s, 'configure', { autoSubmit: null });
      await byId(s, 'spell-record').click();
      await byId(s, 'spell-stop').click();
      await expect.poll(async () => (await outEvents(s, 'stopRecording')).length).toBe(1);
    }
    await s.inModule((dev) => dev.ModuleNavigator.instance.pop());
    await new Promise((r) => setTimeout(r, 500));
    // The recorder's own count tells the two cases apart: 1 when a reading was still waiting for
    // its score, 0 when nothing had been recorded.
    expect(await recorder(s, 'cleans')).toBe(cleans);
  });

  it('closing within 400 ms of the last tile plays nothing after the close and submits the step once', async () => {
    const s = await openLessonSession();
    await expect.poll(() => step(s), { timeout: 10_000 }).toBe('spell');
    await spell(s, ['m', 'ae']);
    await s.module().locator('[data-testid="spell-tile"][data-text="k"]').click();
    await s.inModule((dev) => dev.ModuleNavigator.instance.pop());
    const closedAt = Date.now();
    await new Promise((r) => setTimeout(r, 2000));
    // `closedAt` is taken in the test's process and `t` in the page. The 50 ms allow for a play
    // that began while the close was still under way.
    const late = (await plays(s)).filter((p) => p.kind === 'main' && p.t > closedAt + 50);
    expect(late).toEqual([]);
    // Closing must not lose the finished tile step, nor send it twice: one submission, of type
    // '0'.
    expect((await bodies(PATH.submit)).map((b) => b.recordType)).toEqual(['0']);
  });
  it('asks before the bar back leaves an unfinished lesson; the host back does not ask', async () => {
    const s = await openLessonSession();
    // The last entry is the route now on top, as the module reported it to the host with its
    // latest stack change.
    const routes = async () => (await s.log()).filter((e) => e.dir === 'out' && e.name === 'flutter_route_stack_changed').map((e) => (e.data as { topRoute: string }).topRoute);
    await byId(s, 'base-custom-nav-back').click();
    expect(await byId(s, 'alert-view-title').textContent()).toBe('提示');
    expect(await byId(s, 'alert-view-message').textContent()).toBe('是否要退出当前关卡');
    await byId(s, 'alert-view-cancel').click();
    await expect.poll(() => byId(s, 'alert-view-card').count()).toBe(0);
    // Cancelling leaves the lesson page on top; the second round confirms and returns to the map.
    expect((await routes()).at(-1)).toBe('/spellLearnPage');
    await byId(s, 'base-custom-nav-back').click();
    await byId(s, 'alert-view-confirm').click();
    await expect.poll(async () => (await routes()).at(-1)).toBe('/spell');
    await byId(s, 'spell-lesson-0').click();
    await byId(s, 'spell-learn-page').waitFor();
    // The host's back goes straight to the map, and the missing alert card shows that no question
    // was asked.
    await s.sim('back');
    await expect.poll(async () => (await routes()).at(-1)).toBe('/spell');
    expect(await byId(s, 'alert-view-card').count()).toBe(0);
  });
});

/**
 * For tests that need nothing between opening the simulator and the lesson. Those that set a fault
 * or install the clock call the two steps themselves, to fit it in between.
 */
async function openLessonSession(): Promise<SimulatorSession> {
  const s = await simulator.open();
  await openLesson(s);
  return s;
}
