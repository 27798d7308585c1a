/*
 * Checks how KeyboardInset turns window sizes into a bottom inset, using a hand-made window and a
 * hand-made host transport. The measuring tests take the baseline from the sizes at construction,
 * then change those sizes and fire a resize by hand. Simulator messages travel as encoded text
 * through HostBridge, and the transport is installed before start() subscribes there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeBytes } from '../bridge/envelope';
import { HostBridge } from '../bridge/HostBridge';
import type { HostTransport } from '../bridge/transport';
import { KeyboardInset } from './KeyboardInset';

/** A window whose sizes the test sets, then reports with a resize. */
function fakeWindow(width: number, height: number, viewport: { height: number; offsetTop: number } | null = { height, offsetTop: 0 }) {
  // The window and its visual viewport share this one set. KeyboardInset registers the same
  // function for three events, so the set holds it once and one fire() means one measurement.
  const listeners = new Set<() => void>();
  const on = { addEventListener: (_: string, f: () => void) => listeners.add(f), removeEventListener: (_: string, f: () => void) => listeners.delete(f) };
  // The viewport is copied here, so a test has to change state.visualViewport; changing the object
  // it passed in would have no effect.
  const win = { innerWidth: width, innerHeight: height, visualViewport: viewport && { ...viewport, ...on }, ...on };
  const fire = () => listeners.forEach((f) => f());
  return { win: win as unknown as Window, state: win as { innerWidth: number; innerHeight: number; visualViewport: { height: number; offsetTop: number } | null }, fire };
}

/** A host transport of a given kind whose texts the test injects. */
function transport(name: HostTransport['name']) {
  let receive: (text: string) => void = () => {};
  const t: HostTransport = { name, send: () => true, start: (r, connected) => ((receive = r), connected()) };
  HostBridge.install(t);
  return (envelope: unknown) => receive(JSON.stringify(encodeBytes(envelope)));
}

afterEach(() => KeyboardInset.resetForTest());

describe('the keyboard\'s bottom inset', () => {
  it('is what the visual viewport lost at the bottom', () => {
    const { win, state, fire } = fakeWindow(1024, 1366);
    const keyboard = new KeyboardInset(win);
    keyboard.start();
    // The layout height stays 1366, so nothing counts as shrink: 1366 - 966 - 50 = 350.
    state.visualViewport!.height = 966;
    state.visualViewport!.offsetTop = 50;
    fire();
    expect([keyboard.bottomInset, keyboard.layoutShrink]).toEqual([350, 0]);
  });

  it('or how far the layout shrank at an unchanged width', () => {
    const { win, state, fire } = fakeWindow(390, 844, null);
    const keyboard = new KeyboardInset(win);
    keyboard.start();
    // Without a visual viewport the covered part is 0, and the whole inset is the shrink: 844 -
    // 544 = 300.
    state.innerHeight = 544;
    fire();
    expect([keyboard.bottomInset, keyboard.layoutShrink]).toEqual([300, 300]);
    state.innerHeight = 844;
    fire();
    expect(keyboard.bottomInset).toBe(0);
  });

  it('a new width is a turned screen, not a keyboard', () => {
    const { win, state, fire } = fakeWindow(1024, 1366, null);
    const keyboard = new KeyboardInset(win);
    keyboard.start();
    // The new width resets the baseline to 1366 x 1024; against the old height the shrink would
    // have been 1366 - 1024 = 342.
    Object.assign(state, { innerWidth: 1366, innerHeight: 1024 });
    fire();
    expect(keyboard.bottomInset).toBe(0);
  });

  it('tells its listeners on every change of the metrics, the same value too', () => {
    const { win, fire } = fakeWindow(1024, 1366);
    const keyboard = new KeyboardInset(win);
    keyboard.start();
    const seen = vi.fn();
    // Added after start(), whose own first measurement is therefore not among the recorded calls.
    keyboard.addListener(seen);
    fire();
    fire();
    expect(seen.mock.calls).toEqual([[0], [0]]);
  });

  it('the simulator\'s inset replaces the measured one until it is taken back', () => {
    const inject = transport('simulator');
    const { win, state, fire } = fakeWindow(1024, 1366);
    const keyboard = new KeyboardInset(win);
    keyboard.start();
    inject({ kind: 'dev', name: 'keyboardInset', data: 300 });
    state.visualViewport!.height = 1266;
    fire();
    expect(keyboard.bottomInset).toBe(300);
    // Neither null nor a finite number from 0 up, so it is ignored and the override of 300 stays.
    inject({ kind: 'dev', name: 'keyboardInset', data: 'x' });
    expect(keyboard.bottomInset).toBe(300);
    // Clearing the override measures at once, without another resize: 1366 - 1266 = 100.
    inject({ kind: 'dev', name: 'keyboardInset', data: null });
    expect(keyboard.bottomInset).toBe(100);
  });

  it('a native host cannot send the simulator\'s message', () => {
    const inject = transport('ios');
    const { win } = fakeWindow(1024, 1366);
    const keyboard = new KeyboardInset(win);
    keyboard.start();
    inject({ kind: 'dev', name: 'keyboardInset', data: 300 });
    expect(keyboard.bottomInset).toBe(0);
  });
});
