/*
 * Runs the simulated keyboard on a real bridge and message log, with an empty iframe as the
 * module's frame. Each test sets the inset or moves the focus inside that frame, then reads the
 * dev envelopes that reached the port. Fake timers let the tests step past the delay before the
 * keyboard is lowered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostAnswers } from './answers';
import type { HostSim, SimulatorContext } from './api';
import { SimulatorBridge } from './hostBridge';
import { installKeyboard } from './keyboard';
import { MessageLog } from './log';

/** The keyboard module on a bridge to a module frame whose document the test drives. */
function setup() {
  document.body.innerHTML = '<div id="sim-device"><iframe></iframe></div>';
  const log = new MessageLog();
  const bridge = new SimulatorBridge(log, new HostAnswers());
  const sent: Array<Record<string, unknown>> = [];
  const connect = () => bridge.connect({ postMessage: (text) => sent.push(JSON.parse(text) as Record<string, unknown>), close: () => {} });
  const sim = {} as HostSim;
  // Installed before the first connect, so its connect listener is already there to watch the
  // frame's document.
  installKeyboard({ sim, bridge, log, addPanel: () => {} } as unknown as SimulatorContext);
  connect();
  const insets = () => sent.filter((e) => e.kind === 'dev').map((e) => e.data);
  const frameDoc = document.querySelector('iframe')!.contentDocument!;
  return { sim, log, insets, connect, frameDoc };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the simulated keyboard', () => {
  it('sends its inset as a dev message, logged as one', () => {
    const { sim, log, insets } = setup();
    sim.setKeyboardInset(300);
    sim.setKeyboardInset(null);
    expect(insets()).toEqual([300, null]);
    expect(log.all().map((e) => [e.kind, e.name, e.data])).toEqual([
      ['dev', 'keyboardInset', 300],
      ['dev', 'keyboardInset', null],
    ]);
    expect(sim.keyboardInset()).toBeNull();
  });

  it.each([-1, Number.NaN, '300'])('refuses %s', (px) => {
    const { sim } = setup();
    expect(() => sim.setKeyboardInset(px as number)).toThrow();
  });

  it('a reloaded module gets the keyboard as it is', () => {
    const { sim, insets, connect } = setup();
    sim.setKeyboardInset(250);
    // Connecting again replaces the port, but both ports write to the same array, so the resent
    // 250 follows the first.
    connect();
    expect(insets()).toEqual([250, 250]);
  });

  it('auto: raised when a text field takes the focus, lowered when none has it', () => {
    const { sim, insets, frameDoc } = setup();
    sim.autoKeyboard(320);
    const input = frameDoc.createElement('input');
    const other = frameDoc.createElement('input');
    const button = frameDoc.createElement('button');
    frameDoc.body.append(input, other, button);
    input.focus();
    // Leaving the first input starts the 150 ms lowering timer; focus on the second clears it, and
    // as the inset is already 320 nothing is sent.
    other.focus();
    vi.advanceTimersByTime(200);
    expect(insets()).toEqual([320]);
    // A button is no text field, so the timer is left to run out and 0 is sent.
    button.focus();
    vi.advanceTimersByTime(200);
    expect(insets()).toEqual([320, 0]);
    // With the inset already 0, switching off sends nothing.
    sim.autoKeyboard(null);
    input.focus();
    expect(insets()).toEqual([320, 0]);
  });
});
