// Types of mp3Info.mjs for TypeScript callers (tests).
export interface FrameHeader {
  version: 1 | 2;
  bitrate: number;
  sampleRate: number;
  channels: number;
  padding: number;
  length: number;
  samples: number;
  sideInfo: number;
}

export interface Mp3Info {
  /** audio frames, without the Xing/Info frame */
  frames: number;
  sampleRate: number;
  channels: number;
  /** the distinct bitrates, in bit/s, ascending (one for CBR) */
  bitrates: number[];
  infoTag: 'Xing' | 'Info' | null;
  /** encoder delay and padding in samples, from a LAME tag (0 without one) */
  delay: number;
  paddingSamples: number;
  /** seconds, delay and padding trimmed */
  duration: number;
}

export function frameHeader(bytes: Buffer, at: number): FrameHeader | null;
export function mp3Info(bytes: Buffer): Mp3Info;
