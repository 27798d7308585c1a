// The host's side of the video player: system UI mode, brightness, volume and video downloads,
// as `hostSim.screen()`, `setVolume(v)`, `setSystemBrightness(v)` and the built-in answers to
// the player's host methods. Orientation comes from the core's `rotate()` and the frame.

import { HostEventName, HostMethod, isJsonMap, type JsonMap } from '../../src/platform/bridge/envelope';
import { HostMethodError } from './answers';
import type { SimulatorContext, SimulatorModule } from './api';

export type SystemUiMode = 'immersive' | 'immersiveSticky' | 'edgeToEdge';

/**
 * A snapshot assembled on each `screen()` call; changing it does not change the host's state.
 */
export interface ScreenState {
  /** the last "setSystemUIMode" applied */
  systemUIMode: SystemUiMode;
  /** the overlays shown in edge-to-edge mode */
  overlays: Array<'top' | 'bottom'>;
  /** the last "setPreferredOrientations" list */
  preferredOrientations: string[];
  /**
   * Read from the frame when the snapshot is taken, so it can differ from the preferred list.
   */
  orientation: string;
  /** -1 while the window follows the system */
  windowBrightness: number;
  /**
   * From 0 to 1, as is the volume; neither accepts the -1 that the window brightness has.
   */
  systemBrightness: number;
  volume: number;
}

/**
 * One download, identified by user name and url together; the state is 301 once started and 304
 * once finished.
 */
export interface DownloadRecord {
  url: string;
  userName: string;
  downloadState: number;
}

/**
 * Only the types are added here. The functions exist on `sim` after installPlayerCore has run, so
 * calling them earlier fails.
 */
declare module './api' {
  interface HostSim {
    /** The screen and sound as the host has them now. */
    screen(): ScreenState;
    /** The user pressed the volume keys: sets the volume and sends "systemVolumeChanged". */
    setVolume(value: number): void;
    /** The system brightness changed: sets it and sends "screenBrightnessChanged". */
    setSystemBrightness(value: number): void;
    /** Every download the module started, with its state. */
    downloads(): DownloadRecord[];
  }
}

/**
 * The run-time counterpart of SystemUiMode, needed because the type is gone when a module's
 * arguments arrive. A new mode has to be added to both.
 */
const MODES: readonly string[] = ['immersive', 'immersiveSticky', 'edgeToEdge'];
const OVERLAYS: readonly string[] = ['top', 'bottom'];
/**
 * These codes serve twice: as the stored downloadState and as the `event` field of the state
 * change sent to the module.
 */
export const DOWNLOAD_STARTED = 301;
export const DOWNLOAD_FINISHED = 304;
export const DOWNLOAD_MS = 1000;

/**
 * Returns the value unchanged when it lies in 0 to 1, both ends included. Texts such as "0.5", NaN
 * and infinities are refused, not converted or clamped. Callers run it before they assign, so a
 * refused value leaves the old one in place.
 */
function level(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1) {
    throw new HostMethodError('badArgs', `${what} must be a number from 0 to 1`);
  }
  return value;
}

/**
 * Picks just the two fields, so extra arguments never reach the records or the events that spread
 * this result.
 */
function mediaArgs(args: unknown): { url: string; userName: string } {
  if (!isJsonMap(args) || typeof args.url !== 'string' || typeof args.userName !== 'string') {
    throw new HostMethodError('badArgs', 'url and userName must be texts');
  }
  return { url: args.url, userName: args.userName };
}

/**
 * Registers the answers, adds the `sim` functions and builds the panel over one shared state. Each
 * write to that state is followed by `changed()`, which keeps the panel in step whether the module
 * or the tester made the change.
 */
export const installPlayerCore: SimulatorModule = (context: SimulatorContext) => {
  const { sim, bridge, answers, frame } = context;
  const state = {
    systemUIMode: 'edgeToEdge' as SystemUiMode,
    overlays: ['top', 'bottom'] as Array<'top' | 'bottom'>,
    preferredOrientations: [] as string[],
    windowBrightness: -1,
    systemBrightness: 0.5,
    volume: 0.5,
  };
  const downloads = new Map<string, DownloadRecord>();
  // The same url under two user names gives two separate downloads.
  const keyOf = (m: { url: string; userName: string }) => `${m.userName}\n${m.url}`;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());

  const event = (eventName: string, eventData: JsonMap) => bridge.sendHostEvent({ type: 'event', data: { eventName, eventData } });

  // Both arguments are checked before either is stored, so a refused call leaves mode and overlays
  // as they were.
  answers.methods.builtin(HostMethod.setSystemUIMode, (args) => {
    if (!isJsonMap(args) || typeof args.mode !== 'string' || !MODES.includes(args.mode)) {
      throw new HostMethodError('badArgs', 'mode must be "immersive", "immersiveSticky" or "edgeToEdge"');
    }
    const overlays = args.overlays;
    // A missing list is fine, but null is refused because it is no array.
    if (overlays !== undefined && (!Array.isArray(overlays) || overlays.some((o) => typeof o !== 'string' || !OVERLAYS.includes(o)))) {
      throw new HostMethodError('badArgs', 'overlays must be a list of "top" and "bottom"');
    }
    state.systemUIMode = args.mode as SystemUiMode;
    // immersive modes hide both bars; edge to edge shows the ones named (none when not given)
    state.overlays = args.mode === 'edgeToEdge' ? ([...new Set((overlays as Array<'top' | 'bottom'> | undefined) ?? [])]) : [];
    changed();
    return null;
  });
  // the frame's turning stays the core's built-in; this one also remembers the list
  const coreOrientations = answers.methods.find(HostMethod.setPreferredOrientations);
  // The earlier answer was looked up before this registration; looking it up inside the handler
  // could find this function itself and recurse.
  answers.methods.builtin(HostMethod.setPreferredOrientations, (args) => {
    // Arguments without a list keep the remembered one. Entries that aren't texts are dropped from
    // the memory only: for ["landscapeLeft", 3] the state holds ["landscapeLeft"], while the
    // earlier answer still gets the full arguments.
    if (isJsonMap(args) && Array.isArray(args.orientations)) state.preferredOrientations = args.orientations.filter((o): o is string => typeof o === 'string');
    changed();
    return coreOrientations ? coreOrientations(args) : null;
  });
  answers.methods.builtin(HostMethod.getWindowBrightness, () => state.windowBrightness);
  answers.methods.builtin(HostMethod.getSystemBrightness, () => state.systemBrightness);
  answers.methods.builtin(HostMethod.setWindowBrightness, (args) => {
    const value = isJsonMap(args) ? args.value : undefined;
    // -1 has to be let through before the range check, which would refuse it; -0.5 is still
    // refused.
    state.windowBrightness = value === -1 ? -1 : level(value, 'value');
    changed();
    return null;
  });
  answers.methods.builtin(HostMethod.getSystemVolume, () => state.volume);
  answers.methods.builtin(HostMethod.setSystemVolume, (args) => {
    const value = level(isJsonMap(args) ? args.value : undefined, 'value');
    // Compared before the assignment below, after which the two would always be equal.
    const moved = value !== state.volume;
    state.volume = value;
    changed();
    // the system reports every change of the volume, the app's own too
    if (moved) event(HostEventName.systemVolumeChanged, { value });
    return null;
  });
  answers.methods.builtin(HostMethod.videoDownloadStart, (args) => {
    const media = mediaArgs(args);
    // A url without an http(s) scheme is reported through an error event while the call itself
    // still succeeds with null. No record is made.
    if (!/^https?:\/\//.test(media.url)) {
      event(HostEventName.videoDownloadError, { code: -5001, message: 'the url cannot be downloaded', ...media });
      return null;
    }
    const record: DownloadRecord = { ...media, downloadState: DOWNLOAD_STARTED };
    // Starting the same download again replaces its record, so its state goes back to 301.
    downloads.set(keyOf(media), record);
    event(HostEventName.videoDownloadStateChanged, { event: DOWNLOAD_STARTED, ...media });
    // The timer changes the very object held in the map, so later info calls and `downloads()` see
    // 304 without another write to the map.
    setTimeout(() => {
      record.downloadState = DOWNLOAD_FINISHED;
      event(HostEventName.videoDownloadStateChanged, { event: DOWNLOAD_FINISHED, ...media });
    }, DOWNLOAD_MS);
    return null;
  });
  answers.methods.builtin(HostMethod.videoDownloadInfo, (args) => {
    const media = mediaArgs(args);
    // 0 stands for a download that was never started.
    return { downloadState: downloads.get(keyOf(media))?.downloadState ?? 0 };
  });

  sim.screen = () => ({
    systemUIMode: state.systemUIMode,
    overlays: [...state.overlays],
    preferredOrientations: [...state.preferredOrientations],
    orientation: frame.info().orientation,
    windowBrightness: state.windowBrightness,
    systemBrightness: state.systemBrightness,
    volume: state.volume,
  });
  // Unlike the module's setSystemVolume, this sends the event even when the value stays the same.
  sim.setVolume = (value) => {
    state.volume = level(value, 'volume');
    changed();
    event(HostEventName.systemVolumeChanged, { value: state.volume });
  };
  sim.setSystemBrightness = (value) => {
    state.systemBrightness = level(value, 'brightness');
    changed();
    event(HostEventName.screenBrightnessChanged, { value: state.systemBrightness });
  };
  // Copies each record, since the originals are still changed by their timers.
  sim.downloads = () => [...downloads.values()].map((d) => ({ ...d }));

  // ---- panel: what the player asked of the screen, and the two hardware controls
  const panel = document.createElement('div');
  panel.className = 'sim-player-core';
  const status = document.createElement('pre');
  status.dataset.testid = 'sim-screen';
  const render = () => {
    const s = sim.screen();
    status.textContent =
      `UI ${s.systemUIMode}${s.overlays.length ? ` (${s.overlays.join(', ')})` : ''} · orientations ${s.preferredOrientations.join(', ') || '—'}\n` +
      `window brightness ${s.windowBrightness} · system ${s.systemBrightness} · volume ${s.volume}`;
  };
  // Builds a labelled range input tied to the state in both directions. `write` goes through the
  // `sim` setters, so dragging also sends the host event.
  const slider = (label: string, read: () => number, write: (v: number) => void) => {
    const row = document.createElement('label');
    row.textContent = `${label} `;
    const input = document.createElement('input');
    input.type = 'range';
    input.min = '0';
    input.max = '1';
    input.step = '0.05';
    input.value = String(read());
    input.addEventListener('change', () => write(Number(input.value)));
    // Follows changes made elsewhere, such as a module call. Setting the value from script fires
    // no change event, so this cannot loop back into `write`.
    listeners.add(() => (input.value = String(read())));
    row.append(input);
    return row;
  };
  panel.append(
    status,
    slider('Volume', () => state.volume, (v) => sim.setVolume(v)),
    slider('Brightness', () => state.systemBrightness, (v) => sim.setSystemBrightness(v)),
  );
  listeners.add(render);
  frame.subscribe(render);
  // Fills the text for the first time; `sim.screen` must already be assigned, because render reads
  // through it.
  render();
  context.addPanel('Screen and sound', panel);
};
