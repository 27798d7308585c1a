import { AudioBarState } from './AudioBarState';

/** The state of `AudioPlayerOnlyUIWidget`: a bar that mirrors and controls whatever the service plays. */
export class AudioPlayerOnlyUIWidgetState extends AudioBarState {
  constructor(url: string) {
    super(url);
    // the first picture already shows the sound as it is
    this.copyFromService();
  }

  /** A new URL is only used by the next tap that starts the sound. */
  setUrl(url: string): void {
    this.url = url;
  }

  /** Takes the hooks and shows the service as it is; it never loads anything itself. */
  mount(): void {
    this.mounted = true;
    this.initPlayerListeners();
    this.syncStateFromSingleton();
  }

  /** Nothing is unbound: the hooks stay with this gone bar until somebody binds them again. */
  unmount(): void {
    this.mounted = false;
  }
}
