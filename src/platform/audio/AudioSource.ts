import { AudioPluginError } from './AudioPluginError';
import { DeviceFileRegistry } from './DeviceFileRegistry';

/** What a player plays: a network URL, a file of the device, or a sound packaged with the module. */
export type AudioSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'deviceFile'; readonly path: string }
  | { readonly kind: 'asset'; readonly path: string };

export const UrlSource = (url: string): AudioSource => ({ kind: 'url', url });
export const DeviceFileSource = (path: string): AudioSource => ({ kind: 'deviceFile', path });
/** `path` is relative to the packaged "assets/" folder, as in "mp3/countdown.mp3". */
export const AssetSource = (path: string): AudioSource => ({ kind: 'asset', path });

export function sameAudioSource(a: AudioSource | null, b: AudioSource | null): boolean {
  if (!a || !b || a.kind !== b.kind) return false;
  return a.kind === 'url' ? a.url === (b as { url: string }).url : a.path === (b as { path: string }).path;
}

/** The address an audio element loads for `source`; an unknown device file or an empty address fails. */
export function audioSourceUrl(source: AudioSource, files: DeviceFileRegistry = DeviceFileRegistry.instance): string {
  switch (source.kind) {
    case 'url':
      if (source.url === '') throw new AudioPluginError('noSource', 'empty URL');
      return source.url;
    case 'deviceFile': {
      const url = files.resolve(source.path);
      if (url === null) throw new AudioPluginError('noFile', 'no such file on the device');
      return url;
    }
    case 'asset':
      if (source.path === '') throw new AudioPluginError('noSource', 'empty asset path');
      // The module's packaged files sit under "assets/" beside its page, in every build.
      return `${import.meta.env.BASE_URL}assets/${source.path.replace(/^\/+/, '')}`;
  }
}
