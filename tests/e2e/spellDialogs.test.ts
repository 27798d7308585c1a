/*
 * Checks the ranking and share dialogs that open over the spelling map, using a simulated host and
 * a sandbox backend. Tests open the map, prepare delayed, held or failing answers, tap a button
 * and read the dialog. Request counts come from the sandbox and shared pictures from the simulated
 * WeChat, and both lists grow during a test. An answer has to be prepared before the tap that
 * requests it. Several tests guard against double work: one dialog at a time and one capture at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { sandbox, type SimulatorSession, useSimulator, callsOf } from './harness';

const simulator = useSimulator();

const PATH = {
  ranking: 'english-app/enActivityRecord/getRanking',
  share: 'english-app/enActivityRecord/getShareInfo',
  config: 'english-app/appEnGlobalConfig/info',
};
const QR_PICTURE = '/media/spell/qr.png';


const bodies = async (path: string) => (await callsOf(path)).map((c) => c.body);
/**
 * Two maps can be open at once, each with the same test ids. The `:visible` filter picks the one
 * in front and leaves out the hidden one underneath.
 */
const inMap = (s: SimulatorSession, testId: string) => s.module().locator(`[data-testid="${testId}"]:visible`);
/**
 * Returns the texts present right now without waiting, and an empty list when there are none, so
 * callers have to poll it.
 */
const toasts = (s: SimulatorSession) => s.module().locator('[data-testid="toast-text"]').allTextContents();

/**
 * Sets the pupil before opening, since the dialogs show this name, and returns once the first
 * lesson is visible.
 */
async function openMap(s: SimulatorSession, uniqueId = 'c1') {
  await s.sim('setAppInfo', { appStudentId: 'abc', userName: '小明', userHeaderUrl: '' });
  await s.sim('open', 'spell', { vm_id: 7 }, { uniqueId });
  await inMap(s, 'spell-lesson-0').waitFor();
}

const shares = (s: SimulatorSession) => s.page.evaluate(() => window.hostSim.wechat.shares());

describe('spelling ranking dialog', () => {
  it('shows the loading line, then the praise, the medals, the highlighted pupil and the own row', async () => {
    const s = await simulator.open();
    await openMap(s);
    // The delay keeps the loading line on screen long enough to be read and leaves time for the
    // key presses below.
    await sandbox('/__sandbox/faults', [{ path: PATH.ranking, delayMs: 800, times: 1 }]);
    // Two quick taps must still give one dialog and one ranking request, which the counts below
    // confirm.
    await inMap(s, 'spell-rank-button').dblclick();
    await expect.poll(() => s.module().getByTestId('spell-rank-desc').textContent()).toBe('排行榜加载中...');
    // The buttons meanwhile open nothing. A tap would land on the barrier; a key reaches the button.
    await inMap(s, 'spell-share-button').press('Enter');
    await inMap(s, 'spell-rank-button').press('Enter');
    await expect.poll(() => s.module().getByTestId('spell-rank-desc').textContent(), { timeout: 3000 }).toBe('太棒了！你已超越85.5%的学生');
    expect(await s.module().getByTestId('animated-dialog').count()).toBe(1);
    expect(await bodies(PATH.ranking)).toEqual([{ activityType: '0' }]);
    expect(await bodies(PATH.share)).toEqual([]);

    const rows = s.module().getByTestId('spell-rank-row');
    expect(await rows.count()).toBe(6);
    // Counts the medal pictures in each row: one for each of the first three and none for the
    // rest.
    const medals = await rows.evaluateAll((els) => els.map((e) => e.querySelectorAll('img[src*="spell_rank_golden"], img[src*="spell_rank_silver"], img[src*="spell_rank_copper"]').length));
    expect(medals).toEqual([1, 1, 1, 0, 0, 0]);
    // The highlighted row is the fifth, at index 4, which agrees with the rank of 5 in the pupil's
    // own row below.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-highlighted')))).toEqual(['false', 'false', 'false', 'false', 'true', 'false']);
    expect(await rows.nth(3).getByTestId('spell-rank-name').textContent()).toBe('同学');

    const own = s.module().getByTestId('spell-rank-own');
    expect(await own.getByTestId('spell-rank-name').textContent()).toBe('小明');
    expect(await own.getAttribute('data-rank')).toBe('5');
    expect(await own.getByTestId('spell-rank-avatar').getAttribute('data-avatar')).toBe('assets/images/spell/rank_header_default/user_default_4.png');
    expect(await s.module().getByTestId('spell-rank-title').getAttribute('data-picture')).toBe('spell_rank_top.png');

    await s.module().getByTestId('spell-rank-close').click();
    // The dialog must be gone before the next tap, because its barrier would take the tap instead
    // of the button.
    await expect.poll(() => s.module().getByTestId('animated-dialog').count()).toBe(0);
    // Closed, the next tap opens and loads again.
    await inMap(s, 'spell-share-button').click();
    await s.module().getByTestId('spell-share-card').waitFor();
  });

  it('shows no rows, 0 % and an unranked own row when the ranking fails', async () => {
    const s = await simulator.open();
    await openMap(s);
    await sandbox('/__sandbox/faults', [{ path: PATH.ranking, status: 500, body: { code: 500, msg: '服务器错误' } }]);
    await inMap(s, 'spell-rank-button').click();
    // The failure ends in a normal dialog with zero values. The poll waits for this text to take
    // the place of the loading line.
    await expect.poll(() => s.module().getByTestId('spell-rank-desc').textContent()).toBe('你已超越0%的学生，继续加油！');
    await s.module().getByText('暂无排行榜数据').waitFor();
    const own = s.module().getByTestId('spell-rank-own');
    expect(await own.textContent()).toContain('未上榜');
    expect(await own.textContent()).toContain('0关');
  });

  it('clears the open flag when the map closes under its dialog', async () => {
    const s = await simulator.open();
    await openMap(s, 'c1');
    await s.sim('open', 'spell', { vm_id: 8 }, { uniqueId: 'c2' });
    await inMap(s, 'spell-lesson-0').waitFor();
    await inMap(s, 'spell-rank-button').click();
    await s.module().getByTestId('spell-rank-dialog').waitFor();
    // Closes the upper map while its dialog is open. The lower map must then be able to open a
    // dialog of its own; a flag left set by the first dialog would make the next tap do nothing.
    await s.sim('closeContainer', 'c2');
    await expect.poll(() => s.module().getByTestId('animated-dialog').count()).toBe(0);
    await inMap(s, 'spell-rank-button').click();
    await expect.poll(() => s.module().locator('[data-testid="spell-rank-dialog"]:visible').count()).toBe(1);
  });
});

describe('spelling share dialog', () => {
  it('shows the card and shares its picture to the timeline and to a chat', async () => {
    const s = await simulator.open();
    await openMap(s);
    await inMap(s, 'spell-share-button').click();
    const card = s.module().getByTestId('spell-share-card');
    // Waits for the share data before tapping, because a tap without it ends in a toast instead of
    // a share, as the last test shows.
    await expect.poll(() => card.getByTestId('spell-share-today').textContent()).toContain('3个关卡');
    expect(await card.getByTestId('spell-share-stars').textContent()).toContain('27颗');
    expect(await card.getByTestId('spell-share-name').textContent()).toBe('小明');
    expect(await bodies(PATH.config)).toEqual([{ configKey: 'activity_qr_code' }]);
    // The QR picture is the stored path completed to an object-storage address.
    await expect.poll(() => card.locator('[data-testid="spell-share-qr"] img').getAttribute('src')).toMatch(/\/media\/spell\/qr\.png$/);

    await s.module().getByTestId('spell-share-timeline').click();
    await expect.poll(async () => (await shares(s)).length, { timeout: 8000 }).toBe(1);
    const [share] = await shares(s);
    expect(share.scene).toBe('timeline');
    // Compares proportions and not pixels, as the capture may be scaled. 359 / 475 is about 0.756
    // and the tolerance of 1 % is about 0.008, which leaves room for sizes rounded to whole
    // pixels.
    expect(Math.abs(share.width! / share.height! - 359 / 475)).toBeLessThan((359 / 475) * 0.01);
    await s.module().getByTestId('spell-share-session').click();
    await expect.poll(async () => (await shares(s)).map((x) => x.scene), { timeout: 8000 }).toEqual(['timeline', 'session']);
    // The dialog stays open after sharing.
    expect(await s.module().getByTestId('spell-share-dialog').count()).toBe(1);
  });

  it('shows the default avatar at its own size when the pupil\'s picture does not load', async () => {
    const s = await simulator.open();
    const base = await s.page.evaluate(() => window.hostSim.sandboxBase);
    // Points the picture at a sandbox address that does not load. `openMap` is not used here
    // because it would set a different header picture.
    await s.sim('setAppInfo', { appStudentId: 'abc', userName: '小明', userHeaderUrl: `${base}/media/images/missing.png` });
    await s.sim('open', 'spell', { vm_id: 7 }, { uniqueId: 'c1' });
    await inMap(s, 'spell-lesson-0').waitFor();
    await inMap(s, 'spell-share-button').click();
    const card = s.module().getByTestId('spell-share-card');
    const avatar = card.getByTestId('spell-share-avatar');
    await expect.poll(() => avatar.getAttribute('data-avatar'), { timeout: 8000 }).toBe('assets/images/spell/rank_header_default/user_default_4.png');
    // 68 of the card's 359, not cut to the 55 circle of the picture it replaces.
    const [box, cardBox] = [await avatar.boundingBox(), await card.boundingBox()];
    // The width is measured against the card, so the scale of the page drops out. 68 / 359 is
    // about 0.189 with a tolerance of 0.005, while a 55 wide circle would give about 0.153 and
    // fail.
    expect(box!.width / cardBox!.width).toBeCloseTo(68 / 359, 2);
    expect(box!.height).toBeCloseTo(box!.width, 0);
  });

  it('ignores a second share tap while the first is capturing', async () => {
    const s = await simulator.open();
    await openMap(s);
    await inMap(s, 'spell-share-button').click();
    await expect.poll(() => s.module().getByTestId('spell-share-today').textContent()).toContain('3个关卡');
    // The capture fetches the QR picture again: holding that fetch keeps the first capture running.
    await s.module().locator('[data-testid="spell-share-qr"] [data-net-image-state="completed"]').waitFor();
    const shown = (await callsOf(QR_PICTURE)).length;
    await sandbox('/__sandbox/faults', [{ path: QR_PICTURE, hold: true, times: 1 }]);
    const button = s.module().getByTestId('spell-share-timeline');
    await button.click();
    // A null status marks a request still without an answer, so the first capture is known to be
    // waiting when the second tap comes.
    await expect.poll(async () => (await callsOf(QR_PICTURE)).filter((c) => c.status === null).length, { timeout: 8000 }).toBe(1);
    await button.click();
    // One released request confirms that the second tap had not started another fetch that was
    // held as well.
    expect(await sandbox('/__sandbox/release', { path: QR_PICTURE })).toEqual({ ok: true, released: 1 });
    await expect.poll(async () => (await shares(s)).length, { timeout: 8000 }).toBe(1);
    await new Promise((r) => setTimeout(r, 1500));
    expect(await shares(s)).toHaveLength(1);
    // A second capture would have fetched the picture too (the first had not kept it yet).
    expect(await callsOf(QR_PICTURE)).toHaveLength(shown + 1);
  });

  it.each([
    ['a blank QR answer', { path: PATH.config, status: 200, body: { code: 200, data: { configKey: 'activity_qr_code', configValue: '   ' } } }, '暂无二维码数据'],
    // Held, not delayed: a slow tap must still find the QR code loading.
    ['a QR code still loading', { path: PATH.config, hold: true, times: 1 }, '二维码加载中'],
    ['a failed share answer', { path: PATH.share, status: 500, body: { code: 500, msg: '服务器错误' } }, '暂无分享数据'],
  ])('stops at %s with its toast and no share', async (_, fault, toast) => {
    const s = await simulator.open();
    await openMap(s);
    await sandbox('/__sandbox/faults', [fault]);
    await inMap(s, 'spell-share-button').click();
    await s.module().getByTestId('spell-share-card').waitFor();
    // Each case waits for its own settled state before the tap. In the blank case a tap while the
    // code is still loading would bring the loading toast instead of the expected one.
    if (fault.path === PATH.share) await s.module().getByTestId('spell-share-card').getByText('暂无分享数据').waitFor();
    else if ('hold' in fault) await s.module().getByTestId('spell-share-qr-loading').waitFor();
    else await expect.poll(() => s.module().getByTestId('spell-share-qr-loading').count()).toBe(0);
    await s.module().getByTestId('spell-share-timeline').click();
    await expect.poll(() => toasts(s)).toContain(toast);
    expect(await shares(s)).toEqual([]);
  });
});
