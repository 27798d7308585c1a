import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox } from '../server.mjs';

export interface AreaAnswer {
  status: number;
  body: { data?: unknown } & Record<string, unknown>;
}

/**
 * A sandbox for one route area's tests: started once per file, reset before
 * each test; `post` calls a path as the module would, as `pupil`.
 */
export function useAreaSandbox(options: { today?: string } = {}) {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox(options);
  });
  afterAll(() => sb.close());
  beforeEach(() => post('__sandbox/reset', {}));

  async function post(path: string, body?: unknown, pupil = 'pupil-plan'): Promise<AreaAnswer> {
    const res = await fetch(`${sb.base}/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer at-${pupil}`, 'X-Token': pupil, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as AreaAnswer['body'] };
  }

  const data = async <T = unknown>(path: string, body?: unknown, pupil?: string) => (await post(path, body, pupil)).body.data as T;

  return { post, data, base: () => sb.base };
}
