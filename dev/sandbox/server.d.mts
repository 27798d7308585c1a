// Types of server.mjs for TypeScript callers (tests, start scripts).
import type { IncomingHttpHeaders } from 'node:http';

export interface SandboxAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface SandboxScope {
  pupil: string;
  store<T>(name: string, init: () => T): T;
  sharedStore<T>(name: string, init: () => T): T;
  fixture(name: string): unknown;
  pupilFixture(): unknown;
  issueToken(pupil: string): string;
}

export interface SandboxRouteContext extends SandboxScope {
  path: string;
  method: string;
  query: Record<string, string>;
  body: unknown;
  headers: IncomingHttpHeaders;
}

export type SandboxHandler = (ctx: SandboxRouteContext) => SandboxAnswer | Promise<SandboxAnswer>;

export interface SandboxDataOverride {
  path: string;
  data: unknown;
  match?: unknown;
  pupil?: string;
}

export interface SandboxRouteArea {
  routes?: Record<string, SandboxHandler | { handler: SandboxHandler; bearer?: boolean }>;
  intake?: Record<string, (override: SandboxDataOverride, scope: SandboxScope | null) => boolean>;
}

export interface Sandbox {
  /** The main origin, e.g. http://127.0.0.1:P1 */
  base: string;
  /** The alt origin: the same app on a second port. */
  altBase: string;
  /** Days every fixture date is moved by (0: as written). */
  dayShift: number;
  close(): Promise<void>;
}

export function startSandbox(options?: {
  port?: number;
  altPort?: number;
  host?: string;
  /** "yyyy-MM-dd": the fixtures' plan day becomes this day; without it the dates are as written. */
  today?: string;
  areas?: SandboxRouteArea[];
}): Promise<Sandbox>;
