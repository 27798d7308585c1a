// Runs before each browser test file: leases the file a stack of its own from the broker and
// points `inject('hostUrl' | 'origin' | 'sandboxBase' | 'sandboxAltBase' | 'browserWs')` at it,
// so a file reads the addresses as it always has. The stack goes back when the file ends.
import { afterAll, inject } from 'vitest';
import type { SlotInfo } from './slotBroker';

const broker = inject('slotBroker');
const response = await fetch(`${broker}/lease`, { method: 'POST' });
const slot = (await response.json()) as SlotInfo & { id: number; error?: string };
if (!response.ok) throw new Error(slot.error ?? `the slot broker answered ${response.status}`);

// `inject` reads the worker's provided context; this file's run gets its own stack's addresses.
const provided = (globalThis as unknown as { __vitest_worker__: { providedContext: Record<string, unknown> } })
  .__vitest_worker__.providedContext;
const { id, ...info } = slot;
Object.assign(provided, info);

// Hooks of setup files run after the file's own: its pages are closed by then.
afterAll(async () => {
  await fetch(`${broker}/release/${id}`, { method: 'POST' });
});
