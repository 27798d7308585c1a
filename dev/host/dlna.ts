// The host's DLNA control point, simulated: a fixed set of devices on a pretend network and
// renderers whose transport state follows the module's commands. No real discovery happens.
// `hostSim.dlna` sets the devices, reads and sets a renderer, and makes calls fail.
// `hostSim.airplay(isActive)` sends the host's AirPlay route event.

import { HostEventName, HostMethod, isJsonMap, type JsonMap } from '../../src/platform/bridge/envelope';
import { HostMethodError } from './answers';
import type { SimulatorContext, SimulatorModule } from './api';

/**
 * The udn is the identity: renderer state is kept under it, apart from the device list.
 */
export interface DlnaDeviceInfo {
  udn: string;
  friendlyName: string;
  deviceType: string;
  manufacturer: string;
  modelName: string;
}

export type SimTransportState = 'PLAYING' | 'STOPPED' | 'PAUSED_PLAYBACK' | 'TRANSITIONING' | 'NO_MEDIA_PRESENT';
/**
 * The run-time twin of SimTransportState, needed because types are gone when a test passes a plain
 * string. A new state must be added to both; the compiler does not compare them.
 */
const STATES: readonly string[] = ['PLAYING', 'STOPPED', 'PAUSED_PLAYBACK', 'TRANSITIONING', 'NO_MEDIA_PRESENT'];

export interface RendererCommand {
  method: string;
  args: JsonMap;
  /**
   * Milliseconds from performance.now(), good for measuring gaps between commands but not a time
   * of day.
   */
  t: number;
}

export interface RendererInfo {
  state: SimTransportState;
  position: number;
  uri: string;
  metadata: string;
  commands: RendererCommand[];
}

const RENDERER = 'urn:schemas-upnp-org:device:MediaRenderer:1';
/**
 * The router and the media server are there to be filtered out: dlnaDevices lists them, but a
 * command sent to either is answered with noRenderer.
 */
export const DEFAULT_DEVICES: DlnaDeviceInfo[] = [
  { udn: 'uuid:living-room-tv', friendlyName: '客厅电视', deviceType: RENDERER, manufacturer: 'Sim', modelName: 'TV-55' },
  { udn: 'uuid:bedroom-projector', friendlyName: '卧室投影', deviceType: RENDERER, manufacturer: 'Sim', modelName: 'P-1' },
  { udn: 'uuid:home-router', friendlyName: '家庭路由器', deviceType: 'urn:schemas-upnp-org:device:InternetGatewayDevice:1', manufacturer: 'Sim', modelName: 'R-1' },
  { udn: 'uuid:nas', friendlyName: 'NAS 媒体库', deviceType: 'urn:schemas-upnp-org:device:MediaServer:1', manufacturer: 'Sim', modelName: 'NAS-2' },
];

/** After "dlnaPlay" an automatic renderer is TRANSITIONING this long, then PLAYING. */
export const AUTO_START_MS = 1000;

declare module './api' {
  interface HostSim {
    dlna: {
      /** Replaces the devices on the network (renderers keep their state by udn). */
      setRenderers(list: DlnaDeviceInfo[]): void;
      /**
       * Null until a command or one of the setters here has touched this udn, even if the device
       * is on the network.
       */
      renderer(udn: string): RendererInfo | null;
      setState(udn: string, state: SimTransportState): void;
      setPosition(udn: string, seconds: number): void;
      /** On (the default): "dlnaPlay" goes TRANSITIONING, then PLAYING with the position counting up. */
      auto(udn: string, on: boolean): void;
      /** The next `times` calls of the method answer an error. */
      failNext(method: string, times: number): void;
    };
    airplay(isActive: boolean): void;
  }
}

interface Renderer extends RendererInfo {
  auto: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

export const installDlna: SimulatorModule = (context: SimulatorContext) => {
  // Copied, so that nothing done to this list reaches the exported defaults.
  let devices = DEFAULT_DEVICES.map((d) => ({ ...d }));
  let started = false;
  const renderers = new Map<string, Renderer>();
  const failures = new Map<string, number>();

  const status = document.createElement('ul');
  status.className = 'sim-list';
  status.dataset.testid = 'sim-dlna';
  const show = () => {
    status.replaceChildren(
      ...[...renderers.entries()].map(([udn, r]) => {
        const item = document.createElement('li');
        item.textContent = `${udn}: ${r.state} ${r.position}s`;
        return item;
      }),
    );
  };

  // Creates the renderer on first use, stopped and automatic. The device list is not consulted, so
  // a test can prepare a state for a udn before its device appears on the network.
  const rendererOf = (udn: string): Renderer => {
    let r = renderers.get(udn);
    if (!r) {
      r = { state: 'STOPPED', position: 0, uri: '', metadata: '', commands: [], auto: true, timers: [] };
      renderers.set(udn, r);
    }
    return r;
  };
  const clearTimers = (r: Renderer) => {
    r.timers.forEach((t) => clearTimeout(t));
    r.timers = [];
  };
  // Each change of state goes through here and first drops the pending timers. Otherwise a delayed
  // start could fire after a stop, or two counts could run at once and move the position by 2 each
  // second.
  const setState = (r: Renderer, state: SimTransportState) => {
    clearTimers(r);
    r.state = state;
    if (state === 'PLAYING' && r.auto) {
      // One timeout per second that arms the next one, each kept in r.timers so that the next
      // change of state can cancel it. With auto off no count starts and the position stays where
      // it was put.
      const count = () => {
        r.timers.push(
          setTimeout(() => {
            if (r.state !== 'PLAYING') return;
            r.position++;
            count();
            show();
          }, 1000),
        );
      };
      count();
    }
    show();
  };

  /** The renderer a command names: a known MediaRenderer, after any planned failure. */
  const command = (method: string, handler: (r: Renderer, args: JsonMap) => unknown) => {
    context.answers.methods.builtin(method, (args) => {
      // A planned failure is checked first and used up even when the call would have failed
      // anyway. With failNext('dlnaPlay', 2) the count goes 2, 1, 0 over two failing calls, and
      // the third goes on to the checks below.
      const left = failures.get(method) ?? 0;
      if (left > 0) {
        failures.set(method, left - 1);
        throw new HostMethodError('dlnaFailed', `${method}: the renderer did not answer`);
      }
      if (!started) throw new HostMethodError('notStarted', 'dlnaStart was not called');
      if (!isJsonMap(args) || typeof args.udn !== 'string') throw new HostMethodError('badArgs', 'udn must be a text');
      const device = devices.find((d) => d.udn === args.udn);
      // The version at the end of the type is left open, so a MediaRenderer:2 would be accepted as
      // well.
      if (!device || !device.deviceType.startsWith('urn:schemas-upnp-org:device:MediaRenderer:')) {
        throw new HostMethodError('noRenderer', `no renderer ${args.udn}`);
      }
      const r = rendererOf(args.udn);
      // Recorded after the common checks but before the handler. A call refused above leaves no
      // trace, while one the handler refuses, such as a play without a URI, is still listed. Reads
      // of state and position are recorded too.
      r.commands.push({ method, args: { ...args }, t: performance.now() });
      return handler(r, args);
    });
  };
  // The same countdown for the calls that name no renderer; it returns quietly when no failure is
  // planned.
  const failing = (method: string) => {
    const left = failures.get(method) ?? 0;
    if (left <= 0) return;
    failures.set(method, left - 1);
    throw new HostMethodError('dlnaFailed', `${method} failed`);
  };

  context.answers.methods.builtin(HostMethod.dlnaStart, () => {
    // Must come before the flag is set, so that a start that fails leaves the later calls
    // answering notStarted.
    failing(HostMethod.dlnaStart);
    started = true;
    return true;
  });
  context.answers.methods.builtin(HostMethod.dlnaSearch, (args) => {
    failing(HostMethod.dlnaSearch);
    if (!started) throw new HostMethodError('notStarted', 'dlnaStart was not called');
    // The search only checks its arguments. Neither the target nor the timeout narrows or delays
    // what dlnaDevices returns.
    if (!isJsonMap(args) || typeof args.searchTarget !== 'string' || !Number.isInteger(args.timeoutSeconds)) {
      throw new HostMethodError('badArgs', 'searchTarget (text) and timeoutSeconds (whole number) are needed');
    }
    return true;
  });
  context.answers.methods.builtin(HostMethod.dlnaDevices, () => {
    failing(HostMethod.dlnaDevices);
    if (!started) throw new HostMethodError('notStarted', 'dlnaStart was not called');
    return devices.map((d) => ({ ...d }));
  });

  command(HostMethod.dlnaSetUri, (r, args) => {
    if (typeof args.uri !== 'string' || typeof args.metadata !== 'string') throw new HostMethodError('badArgs', 'uri and metadata must be texts');
    // DOMParser does not throw on malformed XML; it returns a document containing a parsererror
    // element, so that element has to be looked for.
    const parsed = new DOMParser().parseFromString(args.metadata, 'application/xml');
    if (parsed.getElementsByTagName('parsererror').length > 0) {
      context.log.add({ dir: 'out', kind: 'invalid', name: HostMethod.dlnaSetUri, data: 'metadata is not well-formed XML' });
      throw new HostMethodError('badMetadata', 'metadata is not well-formed XML');
    }
    r.uri = args.uri;
    r.metadata = args.metadata;
    // Reset before setState, which redraws the panel and would otherwise show the old position.
    // Stopping also cancels a count or a delayed start left from the previous URI.
    r.position = 0;
    setState(r, 'STOPPED');
    return true;
  });
  command(HostMethod.dlnaPlay, (r) => {
    if (!r.uri) throw new HostMethodError('noMedia', 'no URI set');
    if (r.auto) {
      // The order matters: setState clears the timers, so the start timer has to be added after
      // it. A second play within the wait starts the wait again. With auto off the call still
      // answers true, but the state stays as it is until a test sets it.
      setState(r, 'TRANSITIONING');
      r.timers.push(setTimeout(() => setState(r, 'PLAYING'), AUTO_START_MS));
    }
    return true;
  });
  command(HostMethod.dlnaStop, (r) => {
    // The position is kept; only a new URI, a seek or setPosition changes it while stopped.
    setState(r, 'STOPPED');
    return true;
  });
  command(HostMethod.dlnaSeek, (r, args) => {
    if (!Number.isInteger(args.seconds) || (args.seconds as number) < 0) throw new HostMethodError('badArgs', 'seconds must be a whole number');
    // A running count is not restarted: after a seek to 90 the next tick gives 91, which may come
    // in less than a second.
    r.position = args.seconds as number;
    show();
    return true;
  });
  command(HostMethod.dlnaTransportState, (r) => r.state);
  command(HostMethod.dlnaPosition, (r) => r.position);

  const udnOf = (udn: unknown): Renderer => {
    // A plain Error, because the caller is a test or the console and not the module, which would
    // need a code in its reply.
    if (typeof udn !== 'string') throw new Error('dlna: udn must be a text');
    return rendererOf(udn);
  };
  context.sim.dlna = {
    setRenderers: (list) => {
      devices = list.map((d) => ({ ...d }));
    },
    renderer: (udn) => {
      const r = renderers.get(udn);
      // A snapshot without the auto flag and the timers. The command list is copied too, so a
      // result read earlier does not grow with later commands.
      return r ? { state: r.state, position: r.position, uri: r.uri, metadata: r.metadata, commands: r.commands.map((c) => ({ ...c })) } : null;
    },
    setState: (udn, state) => {
      if (!STATES.includes(state)) throw new Error('dlna.setState: unknown state ' + String(state));
      setState(udnOf(udn), state);
    },
    setPosition: (udn, seconds) => {
      udnOf(udn).position = Math.trunc(seconds);
      show();
    },
    auto: (udn, on) => {
      // Only the flag changes. A count already running goes on until the next change of state.
      udnOf(udn).auto = on;
    },
    failNext: (method, times) => {
      // Replaces the planned number instead of adding to it; fractions are cut and negatives
      // become 0, so 2.7 plans two failures and 0 cancels them.
      failures.set(method, Math.max(0, Math.trunc(times)));
    },
  };
  context.sim.airplay = (isActive) => {
    context.bridge.sendHostEvent({ type: 'event', data: { eventName: HostEventName.airPlayStatusChanged, eventData: { isActive } } });
  };
  context.addPanel('DLNA renderers', status);
};
