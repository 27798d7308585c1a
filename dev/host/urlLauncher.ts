// The system's URL launcher: "launchUrl" {url} opens an address outside the app (the phone, mail,
// WeChat). The simulator opens nothing; it records the address as `hostSim.launches()` and
// answers true, as a device that has an app for every scheme would.

import { HostMethod, isJsonMap } from '../../src/platform/bridge/envelope';
import { HostMethodError } from './answers';
import type { SimulatorContext, SimulatorModule } from './api';
import { maskSecrets } from './log';

export interface LaunchRecord {
  url: string;
  /** ms since the simulator page loaded. */
  t: number;
}

declare module './api' {
  interface HostSim {
    /** Every address the module asked the system to open, oldest first. */
    launches(): LaunchRecord[];
  }
}

export const installUrlLauncher: SimulatorModule = (context: SimulatorContext) => {
  const launches: LaunchRecord[] = [];
  const list = document.createElement('ul');
  list.className = 'sim-list';
  list.dataset.testid = 'sim-launches';

  context.answers.methods.builtin(HostMethod.launchUrl, (args) => {
    if (!isJsonMap(args) || typeof args.url !== 'string' || args.url === '') {
      throw new HostMethodError('badArgs', 'url must be a non-empty text');
    }
    const record = { url: args.url, t: performance.now() };
    launches.push(record);
    const item = document.createElement('li');
    item.textContent = String(maskSecrets(record.url));
    list.append(item);
    return true;
  });

  context.sim.launches = () => launches.map((l) => ({ ...l }));
  context.addPanel('Opened outside the app', list);
};
