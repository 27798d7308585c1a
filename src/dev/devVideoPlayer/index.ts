import { QLVideoPlayerController } from '../../base/player/video/QLVideoPlayerController';
import { controllerRegistry } from '../../platform/state/ControllerRegistry';
import { DevVideoPlayerController } from './DevVideoPlayerController';

export { DevVideoPlayerController } from './DevVideoPlayerController';
export { DevVideoPlayerPage } from './DevVideoPlayerPage';

/** The lab's page controller and the player it drives, both owned by the route. */
export function bindDevVideoPlayer(tag: string | undefined, owner: string): void {
  controllerRegistry.lazyPut(QLVideoPlayerController, () => new QLVideoPlayerController(), { owner });
  controllerRegistry.lazyPut(DevVideoPlayerController, () => new DevVideoPlayerController(), { tag, owner });
}
