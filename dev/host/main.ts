// The host simulator page: wires the bridge, the page stack, the device frame,
// the built-in host answers and the UI, and exposes it all as `window.hostSim`.

import { ContainerEvent, HostMethod, isJsonMap, type JsonMap } from '../../src/platform/bridge/envelope';
import { HostAnswers } from './answers';
import { type AppInfo, DEFAULT_APP_INFO, type HostSim, type HostSimCore, type SimulatorModule } from './api';
import { ContainerStack } from './containers';
import { DeviceFrame, ORIENTATION_EVENT, parseOrientation } from './frame';
import { FrameHandshake, type ModuleNav, SimulatorBridge } from './hostBridge';
import { MessageLog } from './log';
import { installKeyboard } from './keyboard';
import { installRecorder } from './recorder';
import { installDlna } from './dlna';
import { installImageShare } from './imageShare';
import { installAdviser } from './adviser';
import { installLabs } from './labs';
import { installPlayerCore } from './playerCore';
import { installQuestionLab } from './questionLab';
import { SimulatorUi } from './ui';
import { installUrlLauncher } from './urlLauncher';
import { installWechat } from './wechat';
import './styles.css';

/**
 * The module is the page's own "/", or "/" of the origin `?moduleOrigin=` names (an http(s)
 * origin): the bench loads it from another site so that it runs in a process of its own.
 */
function moduleUrl(origin: string | null): string {
  if (!origin) return '/';
  try {
    const url = new URL(origin);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin.replace(/\/$/, '')) return `${url.origin}/`;
  } catch {
    // not a url: the page's own module
  }
  return '/';
}

const MODULE_URL = moduleUrl(new URLSearchParams(location.search).get('moduleOrigin'));

/** Simulator modules of later features install here, in this order. */
const MODULES: SimulatorModule[] = [installPlayerCore, installWechat, installUrlLauncher, installLabs, installKeyboard, installQuestionLab, installRecorder, installDlna, installAdviser, installImageShare];

const log = new MessageLog();
const answers = new HostAnswers();
const bridge = new SimulatorBridge(log, answers);
const stack = new ContainerStack({
  nav: (op) => bridge.sendNav(op),
  container: (name, args, uniqueId) => bridge.sendContainer(name, args, uniqueId),
});
bridge.onRuntimeReset(() => stack.reset());

// ---- the page

const stage = document.getElementById('sim-stage')!;
const device = document.getElementById('sim-device')!;
const overlay = document.getElementById('sim-overlay')!;
const frame = new DeviceFrame(stage, device);

// The handshake listener is in place before the frame starts loading.
const iframe = document.createElement('iframe');
iframe.title = 'module';
iframe.setAttribute('allow', 'autoplay; fullscreen; picture-in-picture');
iframe.src = MODULE_URL;
const handshake = new FrameHandshake(iframe, bridge);
handshake.start();
device.prepend(iframe);

// ---- module → host nav

function handleNav(nav: ModuleNav): void {
  const args = isJsonMap(nav.args) ? nav.args : {};
  switch (nav.op) {
    case 'push':
      if (typeof nav.id === 'string' && typeof nav.name === 'string') stack.openNative(nav.name, args, nav.id);
      break;
    case 'pop':
      // the pop's result has no native opener to go to here: it stays in the log
      if (typeof nav.uniqueId === 'string') stack.close(nav.uniqueId);
      break;
    case 'replace':
      if (typeof nav.uniqueId === 'string' && typeof nav.route === 'string') stack.replace(nav.uniqueId, nav.route, args);
      break;
  }
}
bridge.onNav(handleNav);

// ---- built-in host answers

let appInfo: AppInfo = { ...DEFAULT_APP_INFO };
let lifecycleState: 'resumed' | 'paused' = 'resumed';
const lifecycleListeners: Array<() => void> = [];

/** The frame turns as the module asks (only the wire names count: no "portrait"/"landscape" shorthands). */
function followModuleOrientation(value: unknown): null {
  const orientation = value === 'portrait' || value === 'landscape' ? null : parseOrientation(value);
  if (orientation) frame.setOrientation(orientation);
  return null;
}

answers.methods.builtin(HostMethod.getAppInfo, () => ({ ...appInfo }));
answers.methods.builtin(HostMethod.closeCurrentContainer, (args) => {
  const uniqueId = isJsonMap(args) && typeof args.uniqueId === 'string' ? args.uniqueId : undefined;
  return stack.close(uniqueId);
});
answers.methods.builtin(HostMethod.setOrientation, (args) => followModuleOrientation(isJsonMap(args) ? args.orientation : undefined));
answers.methods.builtin(HostMethod.setPreferredOrientations, (args) => {
  // the first entry decides
  const list: unknown[] = isJsonMap(args) && Array.isArray(args.orientations) ? args.orientations : [];
  return followModuleOrientation(list[0]);
});

// ---- window.hostSim

const env = import.meta.env as Record<string, unknown>;

const core: HostSimCore = {
  sandboxBase: typeof env.VITE_SANDBOX_BASE === 'string' ? env.VITE_SANDBOX_BASE : '',
  sandboxAltBase: typeof env.VITE_SANDBOX_ALT_BASE === 'string' ? env.VITE_SANDBOX_ALT_BASE : '',

  ready: () => bridge.ready(),
  reload: () => handshake.reload(),

  open: (route, args = {}, options = {}) => stack.open(route, args, options.uniqueId),
  closeContainer: (uniqueId) => stack.close(uniqueId),
  containers: () => stack.containers(),
  openNative: (name, args = {}) => stack.openNative(name, args, null),
  closeNative: (result) => stack.closeNative(result),
  nativePages: () => stack.nativePages(),
  back: () => stack.back(),
  lifecycle: (state) => {
    lifecycleState = state;
    bridge.sendNav({ op: 'lifecycle', state });
    lifecycleListeners.forEach((l) => l());
  },

  device: (kind) => frame.setDevice(kind),
  rotate: (value) => {
    const orientation = parseOrientation(value);
    if (!orientation) throw new Error(`unknown orientation "${String(value)}"`);
    // the device was turned: the host reports it on the event channel
    if (frame.setOrientation(orientation)) {
      bridge.sendHostEvent({ type: 'event', data: { eventName: ORIENTATION_EVENT, eventData: { orientation } } });
    }
  },
  frame: () => frame.info(),

  setAppInfo: (info) => {
    appInfo = { ...DEFAULT_APP_INFO, ...info } as AppInfo;
    bridge.sendContainer(ContainerEvent.getAppInfo, { ...appInfo });
  },
  appInfo: () => ({ ...appInfo }),
  answerMethod: (name, answer) => answers.methods.set(name, answer),
  answerRequest: (eventName, answer) => answers.requests.set(eventName, answer),

  hostEvent: (...message: unknown[]) => {
    bridge.sendHostEvent(message.length === 1 ? message[0] : { type: message[0], data: message[1] });
  },
  containerEvent: (name, args = {}, uniqueId) => bridge.sendContainer(name, args, uniqueId),
  callModule: (method, args) => bridge.callModule(method, args),

  log: () => log.all(),
  clearLog: () => log.clear(),
};
// the modules below add their parts
const sim = core as HostSim;
window.hostSim = sim;

const ui = new SimulatorUi(document.getElementById('sim-panel')!, overlay, {
  sim,
  stack,
  frame,
  log,
  lifecycleState: () => lifecycleState,
  onLifecycle: (listener) => lifecycleListeners.push(listener),
});

for (const install of MODULES) {
  install({ sim, bridge, answers, stack, frame, log, addPanel: (title, body) => ui.addPanel(title, body) });
}

// ?route=<name>&args=<json>: a first container once the module is connected
const query = new URLSearchParams(location.search);
const firstRoute = query.get('route');
if (firstRoute) {
  let firstArgs: JsonMap = {};
  try {
    const parsed: unknown = JSON.parse(query.get('args') ?? '{}');
    if (!isJsonMap(parsed)) throw new Error('not an object');
    firstArgs = parsed;
  } catch {
    ui.showError('?args is not a JSON object; opening the route without args');
  }
  void bridge.ready().then(() => sim.open(firstRoute, firstArgs));
}
