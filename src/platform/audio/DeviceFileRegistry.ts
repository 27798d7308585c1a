/**
 * The files "on the device" that the audio plug-in can play by path: a web view has no file
 * system, so the features that make files (recordings, downloads) register them here.
 */
export class DeviceFileRegistry {
  static readonly instance = new DeviceFileRegistry();

  private readonly files = new Map<string, string>();

  /** Makes `file` playable under `path`; a file registered under the same path before is released. */
  register(path: string, file: Blob): void {
    this.unregister(path);
    this.files.set(path, URL.createObjectURL(file));
  }

  unregister(path: string): void {
    const url = this.files.get(path);
    if (url === undefined) return;
    this.files.delete(path);
    URL.revokeObjectURL(url);
  }

  /** The playable URL of `path`, or null when no such file exists. */
  resolve(path: string): string | null {
    return this.files.get(path) ?? null;
  }

  has(path: string): boolean {
    return this.files.has(path);
  }
}
