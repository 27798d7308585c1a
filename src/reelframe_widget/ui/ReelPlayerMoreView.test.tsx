/*
 * These tests render the more panel against a fake host that stands in for the platform side of
 * the video kit. Each test shapes the host's answers or the controller callbacks, mounts the panel
 * and drives its state object directly or through DOM events. It then checks what is drawn, which
 * controller callbacks ran and which "set" calls reached the host. The reads run asynchronously
 * after mounting, so a flush has to come before any check on a value that came from the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EVENT_CHANNEL } from '../../platform/bridge/envelope';
import type { FakeHostTransport } from '../../platform/bridge/FakeHostTransport';
import { KitPlugin } from '../../platform/videokit/KitPlugin';
import { installFakeHost } from '../../testing/fakeHost';
import { ReelLocal } from '../common/ReelLocal';
import { ReelPlayerType } from '../model/ReelPlayerState';
import { GlobalKey } from './GlobalKey';
import { type MoreViewController, ReelPlayerMoreView, type ReelPlayerMoreViewState } from './ReelPlayerMoreView';

/**
 * Each pass waits for one zero-delay real timer inside act, so promise chains can settle and React
 * can apply the result. Several passes are needed because the panel awaits its host reads one
 * after another: window brightness, perhaps system brightness, then volume.
 */
const flush = async (times = 4) => {
  for (let i = 0; i < times; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

let host: FakeHostTransport;
/** What the host answers: window brightness (-1 follows the system), system brightness, volume. */
let answers: { getWindowBrightness: unknown; getSystemBrightness: unknown; getSystemVolume: unknown };

beforeAll(async () => {
  await ReelLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  host = installFakeHost();
  answers = { getWindowBrightness: 0.4, getSystemBrightness: 0.6, getSystemVolume: 0.3 };
  // The closure looks at answers on each call, so a test can change a field after mounting and the
  // next read sees it. Methods without an entry succeed with null.
  host.answer = (method) => ({ ok: true, result: method in answers ? answers[method as keyof typeof answers] : null });
  KitPlugin.reset();
});

/**
 * Keeps only host calls whose method name starts with "set", so reads made by the panel do not
 * disturb the checks that nothing was written.
 */
const writes = () => host.sentOf('call').filter((c) => c.method.startsWith('set')).map((c) => [c.method, c.args]);

/**
 * Mounts the panel with a controller that logs its callbacks as strings in sent. Overrides are
 * spread last and win, so replacing onPlayRate or onHardwareDecode also drops its logging. The
 * first host reads have settled by the time it returns.
 */
async function panel(controller: Partial<MoreViewController> = {}) {
  const sent: string[] = [];
  const key = new GlobalKey<ReelPlayerMoreViewState>();
  const full: MoreViewController = {
    isHardwareDecode: () => true,
    getPlayRate: () => 1.0,
    isVodPlay: () => true,
    onHardwareDecode: (b) => sent.push(`hardware ${b}`),
    onPlayRate: (r) => sent.push(`rate ${r}`),
    ...controller,
  };
  render(<ReelPlayerMoreView controller={full} panelKey={key} />);
  await flush();
  const state = key.current!;
  // This toggles, so calling it while the panel is already open would close it.
  const open = async () => {
    act(() => state.toggleShowMoreView());
    await flush();
  };
  return { state, sent, open };
}

/**
 * Returns the indexes of the highlighted rate buttons, in table order. getByTestId throws when a
 * button is missing, so this works only while the panel is open with its rate row drawn.
 */
const selected = () => [0, 1, 2, 3].filter((i) => screen.getByTestId(`reel-more-rate-${i}`).dataset.selected === 'true');

describe('ReelPlayerMoreView', () => {
  it('draws nothing until opened; then volume, brightness, rates and hardware decoding', async () => {
    const { open } = await panel();
    expect(screen.queryByTestId('reel-more-panel')).toBeNull();
    await open();
    expect(screen.getByTestId('reel-more-panel')).toHaveTextContent('音量');
    // The value of a range input is a string, hence '0.3' and not 0.3.
    expect(screen.getByTestId('reel-more-volume')).toHaveValue('0.3');
    expect(screen.getByTestId('reel-more-brightness')).toHaveValue('0.4');
    expect(selected()).toEqual([0]);
  });

  it('a rate not in the table highlights "1.0x" and sends nothing', async () => {
    const { sent, open } = await panel({ getPlayRate: () => 0.75 });
    await open();
    expect(selected()).toEqual([0]);
    expect(sent).toEqual([]);
  });

  it('keeps the chosen rate between openings; the current rate sends nothing', async () => {
    const { state, sent, open } = await panel();
    await open();
    fireEvent.click(screen.getByTestId('reel-more-rate-2'));
    // The second click finds "1.5x" already current and returns early, so sent holds one entry and
    // not two.
    fireEvent.click(screen.getByTestId('reel-more-rate-2'));
    expect(sent).toEqual(['rate 1.5']);
    act(() => state.hideShowMoreView());
    expect(screen.queryByTestId('reel-more-panel')).toBeNull();
    await open();
    // Closing only flips the shown flag while the state object lives on, so index 2 ("1.5x") is
    // still selected.
    expect(selected()).toEqual([2]);
  });

  // The panel starts with every player view, not when the pupil opens it: a window that follows
  // the system is shown, never pinned to full brightness behind the pupil's back.
  it.each([
    ['1.3 shows 1.0', 1.3, 0.6, 1],
    ['-1 (following the system) shows the system brightness', -1, 0.6, 0.6],
    ['-1 with no system answer shows 1.0', -1, null, 1],
  ])('brightness %s, and writes nothing', async (_name, window, system, shown) => {
    // The answers must be set before mounting, because the panel reads brightness as soon as its
    // effect runs. A window value of 1.3 is clamped to 1.
    answers.getWindowBrightness = window;
    answers.getSystemBrightness = system;
    const { state } = await panel();
    expect(state.brightness).toBe(shown);
    expect(writes()).toEqual([]);
  });

  it('follows the kit: a volume event reads the volume again, a brightness event the brightness', async () => {
    const { state } = await panel();
    // The new answers differ from the values read at mounting (0.3 and 0.4), so a change in the
    // state proves a second read.
    answers.getSystemVolume = 0.8;
    answers.getWindowBrightness = 1.3;
    host.inject({ kind: 'event', channel: EVENT_CHANNEL, data: { type: 'event', data: { eventName: 'systemVolumeChanged', eventData: { value: 0.8 } } } });
    // The event carries 0.9 but the state ends at 1, the clamped host answer of 1.3: the event is
    // a signal to read again, and its value is not used.
    host.inject({ kind: 'event', channel: EVENT_CHANNEL, data: { type: 'event', data: { eventName: 'screenBrightnessChanged', eventData: { value: 0.9 } } } });
    await flush(8);
    expect([state.volume, state.brightness]).toEqual([0.8, 1]);
  });

  it('a slider moved to the shown value sends nothing; another value is written through the kit', async () => {
    const { state, open } = await panel();
    await open();
    // 0.3 and 0.4 are the values already read from the host, so both handlers return before
    // writing.
    act(() => state._onChangeVolume(0.3));
    act(() => state._onChangeBrightness(0.4));
    await flush();
    expect(writes()).toEqual([]);
    fireEvent.change(screen.getByTestId('reel-more-volume'), { target: { value: '0.55' } });
    fireEvent.change(screen.getByTestId('reel-more-brightness'), { target: { value: '0.7' } });
    await flush();
    expect(writes()).toEqual([
      ['setSystemVolume', { value: 0.55 }],
      ['setWindowBrightness', { value: 0.7 }],
    ]);
  });

  it('the rate row only for on-demand video, back when the type turns VOD again', async () => {
    const { state, open } = await panel({ isVodPlay: () => false });
    await open();
    expect(screen.queryByTestId('reel-more-rates')).toBeNull();
    // The controller still answers false here. The row appears because updatePlayerType sets the
    // flag without asking the controller again.
    act(() => state.updatePlayerType(ReelPlayerType.VOD));
    expect(screen.getByTestId('reel-more-rates')).toBeInTheDocument();
  });

  it('the hardware switch sends a change only', async () => {
    const { sent, open } = await panel();
    await open();
    // The switch starts checked because the controller reports true, so one click turns it off and
    // sends false.
    fireEvent.click(screen.getByTestId('reel-more-hardware'));
    expect(sent).toEqual(['hardware false']);
  });
});
