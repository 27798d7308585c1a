export interface DevStack {
  origin: string;
  hostUrl: string;
  sandboxBase: string;
  sandboxAltBase: string;
  close(): Promise<void>;
}

export function startDevStack(options?: { port?: number; sandboxPort?: number; mode?: string; quiet?: boolean; watch?: boolean; cacheDir?: string }): Promise<DevStack>;
