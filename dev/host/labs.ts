// Buttons that open the module's dev labs in a new container, for a person trying the UI.

import type { SimulatorContext, SimulatorModule } from './api';

/** Lab routes of the module's development build, by button label. */
const LABS: Array<[label: string, route: string]> = [
  ['UI lab', '/devUiLab'],
  ['Share lab', '/devShareLab'],
  ['Video player', '/devVideoPlayer'],
];

export const installLabs: SimulatorModule = (context: SimulatorContext) => {
  const panel = document.createElement('div');
  for (const [label, route] of LABS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.dataset.testid = `host-lab-${route.replace(/^\//, '')}`;
    button.addEventListener('click', () => context.sim.open(route));
    panel.append(button);
  }
  context.addPanel('Labs', panel);
};
