export { DevPlayerCoreController } from './DevPlayerCoreController';
export { DevPlayerCorePage } from './DevPlayerCorePage';
