// `window.hostSim`: the simulated host as tests (and the buttons) drive it.
// Simulator modules added later extend `HostSim` by declaration merging and
// set their part on `context.sim` when installed:
//   declare module './api' { interface HostSim { wechat: WechatSim } }

import type { JsonMap } from '../../src/platform/bridge/envelope';
import type { HostAnswers } from './answers';
import type { ContainerInfo, ContainerStack, NativePageInfo } from './containers';
import type { DeviceFrame, DeviceKind, DeviceOrientation, FrameInfo } from './frame';
import type { SimulatorBridge } from './hostBridge';
import type { LogEntry, MessageLog } from './log';

export interface AppInfo extends JsonMap {
  qlToken: string;
  bossToken: string;
  env: number;
  userName: string;
  userHeaderUrl: string;
  appStudentId: string;
}

export const DEFAULT_APP_INFO: Readonly<AppInfo> = Object.freeze({
  qlToken: 'at-pupil-plan',
  bossToken: 'pupil-plan',
  env: 0,
  userName: '',
  userHeaderUrl: '',
  appStudentId: '',
});

/** The foundation's part of `hostSim`. */
export interface HostSimCore {
  /** The sandbox backend's origin ("" when the dev server runs without one). */
  readonly sandboxBase: string;
  /** The sandbox's second origin. */
  readonly sandboxAltBase: string;

  /** Resolves when the module frame has completed the handshake (at once when it has). */
  ready(): Promise<void>;
  /** Reloads the module frame: a new runtime, no containers; resolves after its handshake. */
  reload(): Promise<void>;

  open(route: string, args?: JsonMap, options?: { uniqueId?: string }): string;
  closeContainer(uniqueId?: string): boolean;
  containers(): ContainerInfo[];
  openNative(name: string, args?: JsonMap): void;
  closeNative(result?: unknown): boolean;
  nativePages(): NativePageInfo[];
  back(): void;
  lifecycle(state: 'resumed' | 'paused'): void;

  device(kind: DeviceKind): void;
  rotate(orientation: 'portrait' | 'landscape' | DeviceOrientation): void;
  frame(): FrameInfo;

  setAppInfo(info: Partial<AppInfo> | JsonMap): void;
  appInfo(): AppInfo;
  answerMethod(name: string, answer: unknown): void;
  answerRequest(eventName: string, answer: unknown): void;

  hostEvent(message: unknown): void;
  hostEvent(type: unknown, data: unknown): void;
  containerEvent(name: string, args?: unknown, uniqueId?: string): void;
  callModule(method: string, args?: unknown): Promise<unknown>;

  log(): LogEntry[];
  clearLog(): void;
}

/** `hostSim`: the core plus what the simulator modules add. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- grows by declaration merging
export interface HostSim extends HostSimCore {}

/** What a simulator module (wechat.ts, recorder.ts, …) gets to install itself with. */
export interface SimulatorContext {
  sim: HostSim;
  bridge: SimulatorBridge;
  answers: HostAnswers;
  stack: ContainerStack;
  frame: DeviceFrame;
  log: MessageLog;
  /** Adds a section to the control panel (above the message log). */
  addPanel(title: string, body: HTMLElement): void;
}

export type SimulatorModule = (context: SimulatorContext) => void;

declare global {
  interface Window {
    hostSim: HostSim;
  }
}
