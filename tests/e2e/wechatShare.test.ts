/*
 * Drives the share lab page in the simulator and compares what the module does with what the
 * simulated host sees. Tests start from openLab, which gives the session for the message log and
 * host-side WeChat state, and the module's frame for clicks and toasts. Where a test needs WeChat
 * to behave differently, it configures the host after the page is open but before the share button
 * is clicked, so the click already meets that setting.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

async function openLab(): Promise<{ s: SimulatorSession; lab: Frame }> {
  const s = await simulator.open();
  await s.sim('open', '/devShareLab', {}, { uniqueId: 'c1' });
  const lab = s.module();
  // the card's picture is in before anything is captured
  await lab.waitForSelector('[data-testid="share-lab-card"] [data-net-image-state="completed"]');
  return { s, lab };
}

/** Width and height from a PNG's header. */
function pngSize(base64: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk's
  // 4-byte length and 4-byte type follow, so width sits at offset 16 and height at 20, both
  // big-endian. The input must be bare base64: with a "data:" prefix the signature check fails.
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Reads whichever toast comes first without waiting for a particular text, so wait for the
 * expected wording before calling it.
 */
const toastText = (lab: Frame) => lab.locator('[data-testid="toast-text"]').first().innerText();

describe('share card capture and WeChat share', () => {
  it('captures the 300 × 200 card at pixel ratio 2 and shares it to the timeline', async () => {
    const { s, lab } = await openLab();
    // Measured in CSS pixels; at ratio 2 the image checked below must be 300 × 2 = 600 by 200 × 2
    // = 400.
    const card = await lab.$eval('[data-testid="share-lab-card"]', (e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]);
    expect(card).toEqual([300, 200]);
    await lab.click('[data-testid="share-lab-card-timeline"]');
    const log = await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'wechatShareImage'), 10_000);
    // Replies share the log with calls, so only outgoing method entries count. The exact list also
    // pins the order and fails on a repeated call.
    const calls = log.filter((e) => e.dir === 'out' && e.kind === 'method').map((e) => e.name);
    expect(calls.filter((name) => name.startsWith('wechat'))).toEqual(['wechatRegister', 'wechatIsInstalled', 'wechatShareImage']);
    const { scene, imageBase64 } = log.find((e) => e.name === 'wechatShareImage')!.data as { scene: string; imageBase64: string };
    expect(scene).toBe('timeline');
    expect(pngSize(imageBase64)).toEqual({ width: 600, height: 400 });
    const shares = await s.page.evaluate(() => window.hostSim.wechat.shares());
    expect(shares).toMatchObject([{ kind: 'image', scene: 'timeline', width: 600, height: 400 }]);
    // WeChat's result arrives 300 ms later
    await lab.waitForSelector('[data-testid="toast-text"]:text("分享成功")');
  });

  it('embeds only the font slices the card\'s text uses', async () => {
    const { lab } = await openLab();
    // Start-up puts the faces on the page a while after it starts (the share capture asks for them itself).
    await lab.waitForFunction(() => Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).filter((r) => r instanceof CSSFontFaceRule)).length > 300, null, { timeout: 10_000 });
    const counts = await lab.evaluate(async () => {
      const dev = (window as unknown as { moduleDev: { fontEmbedCss(root: Element): Promise<string> } }).moduleDev;
      const css = await dev.fontEmbedCss(document.querySelector('[data-testid="share-lab-card"]')!);
      const faces = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).filter((r) => r instanceof CSSFontFaceRule));
      return { embedded: (css.match(/@font-face/g) ?? []).length, onPage: faces.length, inline: (css.match(/url\(data:/g) ?? []).length };
    });
    // With more than 300 faces on the page, 2 to 14 may be embedded. Equal counts of faces and
    // data URLs show that the fonts travel inside the CSS.
    expect(counts.onPage).toBeGreaterThan(300);
    expect(counts.embedded).toBeGreaterThan(1);
    expect(counts.embedded).toBeLessThan(15);
    expect(counts.inline).toBe(counts.embedded);
  });

  it('tells a pupil without WeChat to install it and shares nothing', async () => {
    const { s, lab } = await openLab();
    await s.page.evaluate(() => window.hostSim.wechat.configure({ installed: false }));
    await lab.click('[data-testid="share-lab-card-timeline"]');
    await lab.waitForSelector('[data-testid="toast-text"]:text("请先安装微信")');
    // The toast has already appeared, so the refusal is settled before both sides are checked: no
    // call left the module, and the host recorded no share.
    expect(await s.logOf('method', 'wechatShareImage')).toEqual([]);
    expect(await s.page.evaluate(() => window.hostSim.wechat.shares())).toEqual([]);
  });

  it('turns a cancel in WeChat into "已取消分享"', async () => {
    const { s, lab } = await openLab();
    await s.page.evaluate(() => window.hostSim.wechat.configure({ autoResponse: null }));
    await lab.click('[data-testid="share-lab-card-session"]');
    // The reply to the call is separate from WeChat's result. With no automatic response, the
    // result comes from respond, which must wait until the share has reached the host.
    await s.waitForLog((l) => l.some((e) => e.kind === 'reply' && e.name === 'wechatShareImage'), 10_000);
    await s.page.evaluate(() => window.hostSim.wechat.respond({ errCode: -2, errStr: '用户取消' }));
    expect(await (await lab.waitForSelector('[data-testid="toast-text"]:text("已取消分享")')).innerText()).toBe('已取消分享');
    expect(await toastText(lab)).toBe('已取消分享');
  });

  it('captures nothing once the card is unmounted', async () => {
    const { lab } = await openLab();
    await lab.click('[data-testid="share-lab-toggle-card"]');
    await lab.waitForSelector('[data-testid="share-lab-card"]', { state: 'detached' });
    await lab.click('[data-testid="share-lab-capture"]');
    await lab.waitForSelector('[data-testid="share-lab-result"]:text("capture null")');
  });
});
