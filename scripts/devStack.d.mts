export interface DevStack {
  origin: string;
  hostUrl: string;
  sandboxBase: string;
  sandboxAltBase: string;
  /** Days the sandbox moved its fixture dates by (0: as written). */
  dayShift: number;
  close(): Promise<void>;
}

export function startDevStack(options?: { port?: number; sandboxPort?: number; today?: string; quiet?: boolean }): Promise<DevStack>;
