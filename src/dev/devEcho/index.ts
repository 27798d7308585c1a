export { DevEchoController } from './DevEchoController';
export { DevEchoPage } from './DevEchoPage';
