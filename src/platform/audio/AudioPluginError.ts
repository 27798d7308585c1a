/**
 * Why a plug-in call failed. `aborted`: a later call took its place (a new source, a pause
 * during a start, the player's disposal), so nobody needs to hear about it.
 */
export type AudioPluginErrorCode = 'aborted' | 'disposed' | 'noFile' | 'noSource' | 'notAllowed' | 'loadFailed' | 'playFailed';

export class AudioPluginError extends Error {
  constructor(
    readonly code: AudioPluginErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPluginError';
  }

  override toString(): string {
    return `AudioPluginError(${this.code}): ${this.message}`;
  }
}

export function isAbortedAudioCall(error: unknown): boolean {
  return error instanceof AudioPluginError && error.code === 'aborted';
}
