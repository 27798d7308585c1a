// Hands each running browser test file a stack of its own. A stack (slotProcess.mjs) is started
// the first time no free one is left and serves one file after another for the rest of the run:
// a test file leases one when it starts (slot.ts) and gives it back when it ends. Files that
// run at once never share a stack, so the most stacks ever running is the e2e worker count.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { SANDBOX_PLACEHOLDERS, buildForTests } from './testBuild';

export interface SlotInfo {
  hostUrl: string;
  origin: string;
  sandboxBase: string;
  sandboxAltBase: string;
  browserWs: string;
}

interface Slot {
  id: number;
  info: SlotInfo;
  child: ChildProcess;
  leased: boolean;
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const slotScript = fileURLToPath(new URL('./slotProcess.mjs', import.meta.url));
/** This run's build, which every stack serves; a nested run (workerIsolation.test.ts) builds its own. */
const buildDir = `${root}.tmp/e2e-build-${process.pid}`;

function startSlot(id: number): Promise<Slot> {
  const child = spawn(process.execPath, [slotScript, buildDir, JSON.stringify(SANDBOX_PLACEHOLDERS)], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const failed = (why: string) => reject(new Error(`browser test stack ${id} did not start: ${why}`));
    child.once('exit', (code, signal) => failed(`exited with ${code ?? signal}`));
    child.once('error', (error) => failed(error.message));
    lines.once('line', (line) => {
      try {
        resolve({ id, info: JSON.parse(line) as SlotInfo, child, leased: true });
      } catch {
        failed(`printed ${line}`);
      }
    });
  });
}

function stopSlot(slot: Slot): Promise<void> {
  return new Promise((resolve) => {
    if (slot.child.exitCode !== null || slot.child.signalCode !== null) return resolve();
    const timer = setTimeout(() => slot.child.kill('SIGKILL'), 10_000);
    slot.child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    slot.child.stdin?.end();
  });
}

export async function startSlotBroker() {
  await buildForTests(buildDir);
  const slots: Slot[] = [];
  const starting = new Set<Promise<Slot>>();
  let nextId = 1;

  async function lease(): Promise<Slot> {
    const free = slots.find((s) => !s.leased && s.child.exitCode === null);
    if (free) {
      free.leased = true;
      return free;
    }
    const pending = startSlot(nextId++);
    starting.add(pending);
    try {
      const slot = await pending;
      slots.push(slot);
      return slot;
    } finally {
      starting.delete(pending);
    }
  }

  const server = http.createServer((req, res) => {
    const answer = (status: number, body: unknown) => {
      // A lease and its release lie a whole file apart: no idle connection to be closed under a request.
      res.writeHead(status, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(JSON.stringify(body));
    };
    const url = new URL(req.url ?? '/', 'http://broker');
    if (req.method === 'POST' && url.pathname === '/lease') {
      lease().then(
        (slot) => answer(200, { id: slot.id, ...slot.info }),
        (error: Error) => answer(500, { error: error.message }),
      );
      return;
    }
    const release = /^\/release\/(\d+)$/.exec(url.pathname);
    if (req.method === 'POST' && release) {
      const slot = slots.find((s) => s.id === Number(release[1]));
      if (slot) slot.leased = false;
      answer(200, { ok: Boolean(slot) });
      return;
    }
    answer(404, { error: 'no such broker path' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      const late = await Promise.allSettled([...starting]);
      for (const r of late) if (r.status === 'fulfilled' && !slots.includes(r.value)) slots.push(r.value);
      await Promise.all(slots.map(stopSlot));
      rmSync(buildDir, { recursive: true, force: true });
    },
  };
}
