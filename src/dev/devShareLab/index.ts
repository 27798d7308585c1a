export { DevShareLabController } from './DevShareLabController';
export { DevShareLabPage } from './DevShareLabPage';
