// The on-screen keyboard of the simulated device: `hostSim.setKeyboardInset(px | null)` tells the
// module how far a keyboard covers the bottom of its web view (a dev-only message that replaces
// what the module measures), and `hostSim.autoKeyboard(px)` raises such a keyboard whenever a text
// field in the module takes the focus and lowers it when none has it, as a device does.

import { DevMessage } from '../../src/platform/bridge/envelope';
import type { SimulatorContext, SimulatorModule } from './api';

declare module './api' {
  interface HostSim {
    /** The keyboard's height in px over the web view's bottom; null: the module measures again. */
    setKeyboardInset(px: number | null): void;
    /** px > 0: a keyboard of that height follows the module's text-field focus; 0 or null: off. */
    autoKeyboard(px: number | null): void;
    /** The inset last sent (null when none replaces the measured one). */
    keyboardInset(): number | null;
  }
}

/** A field that gives up the focus to another one keeps the keyboard up. */
const LOWER_AFTER_MS = 150;

function isTextField(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  if (el.isContentEditable || el.tagName === 'TEXTAREA') return true;
  return el.tagName === 'INPUT' && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes((el as HTMLInputElement).type);
}

function validInset(px: unknown): px is number | null {
  return px === null || (typeof px === 'number' && Number.isFinite(px) && px >= 0);
}

export const installKeyboard: SimulatorModule = (context: SimulatorContext) => {
  const { sim, bridge } = context;
  let inset: number | null = null;
  let autoHeight = 0;
  let lowerTimer: ReturnType<typeof setTimeout> | null = null;

  const device = document.getElementById('sim-device');
  const keyboard = document.createElement('div');
  keyboard.className = 'sim-keyboard';
  keyboard.dataset.testid = 'host-keyboard';
  keyboard.hidden = true;
  device?.append(keyboard);

  const send = (px: number | null) => {
    bridge.sendRaw({ kind: 'dev', name: DevMessage.keyboardInset, data: px }, 'dev', DevMessage.keyboardInset, px);
  };
  const show = () => {
    keyboard.hidden = !inset;
    keyboard.style.height = `${inset ?? 0}px`;
    status.textContent = inset === null ? 'measured by the module' : `${inset} px`;
  };

  sim.setKeyboardInset = (px) => {
    if (!validInset(px)) throw new Error('the keyboard inset is a number of px ≥ 0, or null');
    inset = px;
    send(px);
    show();
  };
  sim.keyboardInset = () => inset;

  // The module's document, seen from the host (same origin): focus moves raise and lower the keyboard.
  const frameDocument = () => document.querySelector<HTMLIFrameElement>('#sim-device iframe')?.contentDocument ?? null;
  const onFocusIn = (event: FocusEvent) => {
    if (!autoHeight || !isTextField(event.target)) return;
    if (lowerTimer) clearTimeout(lowerTimer);
    lowerTimer = null;
    if (inset !== autoHeight) sim.setKeyboardInset(autoHeight);
  };
  const onFocusOut = () => {
    if (!autoHeight) return;
    if (lowerTimer) clearTimeout(lowerTimer);
    lowerTimer = setTimeout(() => {
      lowerTimer = null;
      if (!autoHeight || isTextField(frameDocument()?.activeElement ?? null)) return;
      if (inset !== 0) sim.setKeyboardInset(0);
    }, LOWER_AFTER_MS);
  };
  let watched: Document | null = null;
  const watchFrame = () => {
    const doc = frameDocument();
    if (!doc || doc === watched) return;
    watched?.removeEventListener('focusin', onFocusIn, true);
    watched?.removeEventListener('focusout', onFocusOut, true);
    doc.addEventListener('focusin', onFocusIn, true);
    doc.addEventListener('focusout', onFocusOut, true);
    watched = doc;
  };
  sim.autoKeyboard = (px) => {
    if (!validInset(px)) throw new Error('the keyboard height is a number of px ≥ 0, or null');
    autoHeight = px ?? 0;
    watchFrame();
    autoInput.value = autoHeight ? String(autoHeight) : '';
    if (!autoHeight && inset) sim.setKeyboardInset(0);
  };
  // A reloaded module is a new runtime: it gets the keyboard as it is now.
  bridge.onConnect(() => {
    watchFrame();
    if (inset !== null) send(inset);
  });

  // ---- panel
  const panel = document.createElement('div');
  panel.className = 'sim-keyboard-panel';
  const status = document.createElement('span');
  status.dataset.testid = 'host-keyboard-status';
  const height = document.createElement('input');
  height.type = 'number';
  height.min = '0';
  height.value = '300';
  height.style.width = '5em';
  const button = (label: string, testId: string, onClick: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.dataset.testid = testId;
    b.addEventListener('click', onClick);
    return b;
  };
  const autoInput = document.createElement('input');
  autoInput.type = 'number';
  autoInput.min = '0';
  autoInput.placeholder = 'auto px';
  autoInput.style.width = '5em';
  autoInput.addEventListener('change', () => sim.autoKeyboard(autoInput.value === '' ? null : Number(autoInput.value)));
  panel.append(
    height,
    button('Raise', 'host-keyboard-raise', () => sim.setKeyboardInset(Number(height.value) || 0)),
    button('Lower', 'host-keyboard-lower', () => sim.setKeyboardInset(0)),
    button('Measure', 'host-keyboard-measure', () => sim.setKeyboardInset(null)),
    document.createTextNode(' auto '),
    autoInput,
    document.createTextNode(' '),
    status,
  );
  show();
  context.addPanel('Keyboard', panel);
};
