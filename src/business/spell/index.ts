// What the route table takes from this feature.
export { SpellMainVC } from './ctrl/SpellMainVC';
export { SpellMainPage } from './page/SpellMainPage';
export { SpellLearnVC } from './ctrl/SpellLearnVC';
export { SpellLearnPage } from './page/SpellLearnPage';
export { SpellGameWebController } from './ctrl/SpellGameWebController';
export { SpellGameWebPage } from './page/SpellGameWebPage';
