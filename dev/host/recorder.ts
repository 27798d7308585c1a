// The host's recorder and scorer behind the recording exchange: "startRecording" and
// "stopRecording" (requests with a reply), then the host's "submitTalk" {filePath, result}
// a while after a stop, "iosStopRecordingAuto" on demand, and a count of the module's
// "stopRecordingForClean". `hostSim.recorder.configure(...)` changes the answers; the
// panel shows the text being read. Defaults: the start is confirmed ({data: true}), the stop
// answered at once, and a scored result of the read text follows 800 ms after the stop.

import { isJsonMap, type JsonMap } from '../../src/platform/bridge/envelope';
import { NEVER } from './answers';
import type { SimulatorContext, SimulatorModule } from './api';

export interface RecorderAutoSubmit {
  filePath?: string;
  /** The result map; absent: every word of the read text scored 80. */
  result?: JsonMap;
  delayMs?: number;
}

export interface RecorderConfig {
  /** The start reply's result, or "never" for no reply. */
  start?: unknown;
  startDelayMs?: number;
  /** The stop reply's result, or "never". */
  stop?: unknown;
  stopDelayMs?: number;
  /** What follows a stop; null: nothing (the module's wait runs out). */
  autoSubmit?: RecorderAutoSubmit | null;
}

export interface RecorderState {
  recording: boolean;
  content: string | null;
  starts: number;
  stops: number;
}

declare module './api' {
  interface HostSim {
    recorder: {
      configure(config: RecorderConfig): void;
      /** Sends "submitTalk" now; without a result, the read text scored 80 a word. */
      submitTalk(talk?: { filePath?: string; result?: JsonMap | null }): void;
      /** Sends "iosStopRecordingAuto". */
      autoStop(): void;
      /** A scorer's result for `text`: one word evaluation per word. */
      scores(
        text: string,
        accuracies: number[],
        options?: { matchTags?: number[]; suggested?: number; accuracy?: number; fluency?: number; completion?: number },
      ): JsonMap;
      state(): RecorderState;
      /** How many "stopRecordingForClean" the module sent. */
      cleans(): number;
    };
  }
}

const DEFAULT_FILE = 'audio/word-3s.mp3';
const DEFAULTS: Required<Omit<RecorderConfig, 'autoSubmit'>> & { autoSubmit: RecorderAutoSubmit | null } = {
  start: { data: true },
  startDelayMs: 0,
  stop: {},
  stopDelayMs: 0,
  autoSubmit: { filePath: DEFAULT_FILE, delayMs: 800 },
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function recorderScores(
  text: string,
  accuracies: number[],
  options: { matchTags?: number[]; suggested?: number; accuracy?: number; fluency?: number; completion?: number } = {},
): JsonMap {
  const words = text.split(/\s+/u).filter((w) => w !== '');
  const Words = words.map((Word, i) => ({ Word, MatchTag: options.matchTags?.[i] ?? 0, PronAccuracy: accuracies[i] ?? 0 }));
  const mean = accuracies.length ? accuracies.reduce((a, b) => a + b, 0) / accuracies.length : 0;
  return {
    pronAccuracy: options.accuracy ?? mean,
    pronFluency: options.fluency ?? 0.9,
    pronCompletion: options.completion ?? 1,
    suggestedScore: options.suggested ?? mean,
    json: JSON.stringify({ Words }),
  };
}

export const installRecorder: SimulatorModule = (context: SimulatorContext) => {
  const { sim, bridge, answers } = context;
  let config = { ...DEFAULTS };
  let state: RecorderState = { recording: false, content: null, starts: 0, stops: 0 };
  let cleans = 0;
  let uniqueId: string | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const panel = document.createElement('div');
  panel.dataset.testid = 'host-recorder';
  const show = () => {
    panel.textContent = state.recording ? `● recording: ${state.content ?? ''}` : `idle (${state.stops} stops, ${cleans} cleans)`;
  };
  show();
  context.addPanel('Recorder', panel);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const submitTalk = (talk: { filePath?: string; result?: JsonMap | null } = {}) => {
    const map: JsonMap = {};
    if (talk.filePath !== undefined) map.filePath = talk.filePath;
    const result = talk.result === undefined ? recorderScores(state.content ?? '', (state.content ?? '').split(/\s+/u).filter(Boolean).map(() => 80)) : talk.result;
    if (result !== null) map.result = result;
    bridge.sendContainer('submitTalk', map, uniqueId);
  };

  answers.requests.builtin('startRecording', async (args) => {
    if (config.startDelayMs > 0) await wait(config.startDelayMs);
    const content = isJsonMap(args) && typeof args.content === 'string' ? args.content : '';
    state = { ...state, starts: state.starts + 1 };
    if (config.start === NEVER) return NEVER;
    if (isJsonMap(config.start) && config.start.data === true) state = { ...state, recording: true, content };
    show();
    return config.start;
  });
  answers.requests.builtin('stopRecording', async () => {
    if (config.stopDelayMs > 0) await wait(config.stopDelayMs);
    const wasRecording = state.recording;
    state = { ...state, recording: false, stops: state.stops + 1 };
    show();
    const auto = config.autoSubmit;
    if (wasRecording && auto) later(auto.delayMs ?? 800, () => submitTalk({ filePath: auto.filePath ?? DEFAULT_FILE, result: auto.result }));
    return config.stop === NEVER ? NEVER : config.stop;
  });
  // The host's reading-settings sheet: each choice sends "speechSetting" with that one value.
  const sheet = document.createElement('div');
  sheet.dataset.testid = 'host-speech-setting';
  sheet.className = 'sim-speech-setting';
  sheet.style.cssText = 'position:absolute;left:0;right:0;bottom:0;z-index:20;background:#fff;padding:12px;display:flex;gap:8px;flex-wrap:wrap;box-shadow:0 -2px 8px #0003';
  // An inline display would beat the hidden attribute: the sheet would cover the device's bottom.
  const showSheet = (shown: boolean) => {
    sheet.hidden = !shown;
    sheet.style.display = shown ? 'flex' : 'none';
  };
  showSheet(false);
  const choice = (label: string, testId: string, args: JsonMap) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.dataset.testid = testId;
    button.onclick = () => bridge.sendContainer('speechSetting', args, settingTarget);
    sheet.append(button);
  };
  let settingTarget: string | undefined;
  for (const font of [1, 2, 3]) choice(`字号 ${font}`, `host-speech-font-${font}`, { fontValue: font });
  for (const rate of [0.75, 1, 1.25, 1.5]) choice(`${rate}x`, `host-speech-rate-${rate}`, { playRate: rate });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.dataset.testid = 'host-speech-setting-close';
  close.onclick = () => showSheet(false);
  sheet.append(close);
  document.getElementById('sim-device')?.append(sheet);

  bridge.onContainerEvent((event) => {
    if (event.name === 'readSettingPop') {
      settingTarget = event.uniqueId;
      showSheet(true);
    }
    if (event.name === 'startRecording') uniqueId = event.uniqueId;
    if (event.name !== 'stopRecordingForClean') return;
    cleans += 1;
    state = { ...state, recording: false };
    show();
  });
  bridge.onRuntimeReset(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    config = { ...DEFAULTS };
    state = { recording: false, content: null, starts: 0, stops: 0 };
    cleans = 0;
    showSheet(false);
    show();
  });

  sim.recorder = {
    configure: (next) => {
      config = { ...config, ...next };
    },
    submitTalk,
    autoStop: () => {
      state = { ...state, recording: false };
      show();
      bridge.sendContainer('iosStopRecordingAuto', {}, uniqueId);
    },
    scores: recorderScores,
    state: () => ({ ...state }),
    cleans: () => cleans,
  };
};
