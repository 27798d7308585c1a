import { observable, makeObservable, action } from 'mobx';
import type { DlnaDevice } from '../../platform/dlna/DlnaControlPoint';

/** What every casting controller shows: whether the renderer plays and where it is (seconds). */
export class BaseCastController {
  isPlaying = false;
  position = 0;
  device: DlnaDevice | null;

  constructor(device: DlnaDevice | null) {
    this.device = device;
    makeObservable(this, { isPlaying: observable, position: observable, setPlaying: action, setPosition: action });
  }

  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  setPosition(seconds: number): void {
    this.position = seconds;
  }
}
