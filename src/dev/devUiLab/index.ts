export { DevUiLabController } from './DevUiLabController';
export { DevUiLabPage } from './DevUiLabPage';
