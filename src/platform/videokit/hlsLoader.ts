import type HlsType from 'hls.js';

export type Hls = HlsType;
export type HlsModule = typeof import('hls.js');

let loading: Promise<HlsModule> | null = null;

/** hls.js, fetched on first use only: pages without HLS never load it. */
export function loadHls(): Promise<HlsModule> {
  if (!loading) {
    loading = import('hls.js').catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}
