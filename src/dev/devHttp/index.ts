export { DevHttpController } from './DevHttpController';
export { DevHttpPage } from './DevHttpPage';
