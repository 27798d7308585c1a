// One side of the isolation check (workerIsolation.test.ts): two files, run at once in two
// workers, set contrary faults on the same path and each must see only its own.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, it } from 'vitest';
import { sandbox, sandboxLog, useSimulator } from '../harness';

export const PAIR_PATH = 'english-app/speech/content/info';

/** Waits until the other side has reached `step`, so both sides hold their fault at once. */
async function meet(dir: string, other: string, step: string) {
  const file = join(dir, `${other}.${step}`);
  const start = Date.now();
  while (!existsSync(file)) {
    if (Date.now() - start > 60_000) throw new Error(`the other file (${other}) never reached "${step}"`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export function pairSide(me: string, other: string, status: number) {
  const dir = process.env.E2E_PAIR_DIR ?? '';
  const simulator = useSimulator();

  it(`sees its own fault (${status}) on ${PAIR_PATH} while the other file holds another`, async () => {
    const s = await simulator.open();
    // The module in this file's page talks to this file's sandbox.
    expect(await s.page.evaluate(() => (window as unknown as { hostSim: { sandboxBase: string } }).hostSim.sandboxBase)).toBe(inject('sandboxBase'));
    await sandbox('/__sandbox/faults', [{ path: PAIR_PATH, status, body: { code: status, msg: me } }]);
    writeFileSync(join(dir, `${me}.set`), '');
    await meet(dir, other, 'set');

    const answer = await s.module().evaluate(
      async ([base, path]) => {
        const response = await fetch(`${base}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
        return { status: response.status, body: await response.json() };
      },
      [inject('sandboxBase'), PAIR_PATH] as const,
    );
    expect(answer).toEqual({ status, body: { code: status, msg: me } });
    const calls = (await sandboxLog()).filter((c) => c.path === PAIR_PATH);
    expect(calls.map((c) => c.status)).toEqual([status]);

    writeFileSync(join(dir, `${me}.checked`), '');
    await meet(dir, other, 'checked');
  }, 90_000);
}
