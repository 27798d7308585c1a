import { AudioPlayerUtil, COUNTDOWN_ASSET } from '../../utils/audioPlayerUtil/AudioPlayerUtil';

export interface AudioLabPlay {
  kind: 'main' | 'effect';
  source: string;
  t: number;
}

const plays: AudioLabPlay[] = [];
let installed = false;

type Method = 'playNetworkAudio' | 'playDeviceFileAudio' | 'playLocaleMp3' | 'playLocalEffect';

/** Records a call of the audio service's play methods before it runs. */
function wrap(name: Method, kind: AudioLabPlay['kind'], sourceOf: (args: unknown[]) => string): void {
  const proto = AudioPlayerUtil.prototype as unknown as Record<Method, (...args: unknown[]) => Promise<void>>;
  const original = proto[name];
  proto[name] = function (this: AudioPlayerUtil, ...args: unknown[]) {
    plays.push({ kind, source: sourceOf(args), t: Date.now() });
    return original.apply(this, args);
  };
}

/**
 * Development and test builds: `window.audioLab.plays()` lists every sound the module started
 * on the main player and as an effect, in order, so a browser test can hear without speakers.
 */
export function installAudioLab(): void {
  if (installed) return;
  installed = true;
  wrap('playNetworkAudio', 'main', (args) => String(args[0]));
  wrap('playDeviceFileAudio', 'main', (args) => String(args[0]));
  wrap('playLocaleMp3', 'main', () => COUNTDOWN_ASSET);
  wrap('playLocalEffect', 'effect', (args) => String(args[0]));
  Object.assign(window, {
    audioLab: {
      plays: (): AudioLabPlay[] => plays.map((p) => ({ ...p })),
      clear: (): void => {
        plays.length = 0;
      },
    },
  });
}
