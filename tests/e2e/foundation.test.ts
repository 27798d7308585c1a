import { describe, expect, it } from 'vitest';
import { useSimulator } from './harness';

const simulator = useSimulator();

describe('module in the host simulator', () => {
  it('shows the empty page for "/" and makes no controller', async () => {
    const s = await simulator.open();
    await s.sim('open', '/', {}, { uniqueId: 'c1' });
    await s.module().waitForSelector('[data-container-id="c1"] [data-testid="nav-empty-page"]');
    expect(await s.inModule((dev) => dev.controllerRegistry.liveCount())).toBe(0);
  });

  it('answers the host\'s method calls with the fixed answers', async () => {
    const s = await simulator.open();
    expect(await s.sim('callModule', 'getBossToken')).toBe('token');
    expect(await s.sim('callModule', 'getAppServerMode')).toBe(0);
    expect(await s.sim('callModule', 'nope')).toBeNull();
  });

  it('delivers host events by type and event name', async () => {
    const s = await simulator.open();
    await s.inModule((dev) => {
      const seen: unknown[] = [];
      (window as unknown as { seen: unknown[] }).seen = seen;
      const io = dev.IOManager.instance;
      io.addMessageListener('push_page', (m: unknown) => seen.push(['push_page', m]));
      io.addCustomEventListener('AirPlayStatusChanged', (data: unknown) => seen.push(['airplay', data]));
    });
    await s.sim('hostEvent', 'push_page', {});
    await s.sim('hostEvent', 'mystery', { eventName: 'AirPlayStatusChanged', eventData: { isActive: true } });
    await s.module().waitForFunction(() => (window as unknown as { seen: unknown[] }).seen.length >= 2);
    const seen = await s.module().evaluate(() => (window as unknown as { seen: unknown[] }).seen);
    expect(seen).toEqual([
      ['push_page', { type: 'push_page', data: {} }],
      ['airplay', { isActive: true }],
    ]);
  });

  it('resolves a host request with the host\'s answer', async () => {
    const s = await simulator.open();
    await s.sim('answerRequest', 'startRecording', { filePath: '/rec/1.mp3', score: 88 });
    const response = await s.inModule((dev) => dev.IOBoostManager.requestNative('startRecording', { text: 'Hello' }));
    expect(response).toEqual({ result: { filePath: '/rec/1.mp3', score: 88 } });
    const [sent] = await s.logOf('container', 'startRecording', 'out');
    expect(sent.data).toMatchObject({ text: 'Hello', requestId: expect.stringMatching(/^\d+_startRecording$/) });
  });

  it('pops the module navigator on the back key when it can, else the container', async () => {
    const s = await simulator.open();
    await s.sim('open', '/devEcho', { a: 1 }, { uniqueId: 'c1' });
    const frame = s.module();
    await frame.click('[data-container-id="c1"] [data-testid="dev-echo-push"]');
    await frame.waitForSelector('.nav-layer[data-route="/devEcho"] [data-testid="dev-echo"]');
    await s.sim('back');
    await frame.waitForSelector('.nav-layer[data-route="/devEcho"]', { state: 'detached' });
    expect(await s.sim<unknown[]>('containers')).toHaveLength(1);
    await s.sim('back');
    await s.waitForLog((log) => log.some((e) => e.kind === 'nav' && e.name === 'pop' && e.dir === 'out'));
    await expect.poll(() => s.sim<unknown[]>('containers')).toHaveLength(0);
  });

  it('ignores messages that do not come through the host\'s transport', async () => {
    const s = await simulator.open();
    await s.sim('open', '/devEcho', {}, { uniqueId: 'c1' });
    await s.module().waitForSelector('[data-testid="dev-echo"]');
    const back = JSON.stringify({ kind: 'container', name: 'android_back_pressed', args: {} });
    // Another page posting to the web view, and a second handshake from the parent.
    await s.module().evaluate((text) => window.postMessage(text, '*'), back);
    await s.page.evaluate((text) => {
      const frame = document.querySelector('iframe')!;
      const channel = new MessageChannel();
      frame.contentWindow!.postMessage({ type: 'quillara-bridge-connect' }, '*', [channel.port2]);
      frame.contentWindow!.postMessage(text, '*');
      channel.port1.postMessage(text);
    }, back);
    await new Promise((r) => setTimeout(r, 300));
    expect(await s.sim<unknown[]>('containers')).toHaveLength(1);
    expect(await s.logOf('nav', 'pop', 'out')).toHaveLength(0);
  });
});
