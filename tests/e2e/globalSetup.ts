import type { TestProject } from 'vitest/node';
import { startSlotBroker } from './slotBroker';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where a worker leases its stack (see slotBroker.ts). */
    slotBroker: string;
    /** The leased stack's addresses; set for each file by slot.ts. */
    hostUrl: string;
    origin: string;
    sandboxBase: string;
    sandboxAltBase: string;
    /** The leased stack's chromium, for `chromium.connect`. */
    browserWs: string;
  }
}

/**
 * Browser test files run in parallel workers; each file leases a stack of its own (sandbox,
 * a static server of the run's build, chromium) for as long as it runs, so no two files running
 * at once share a sandbox's log, faults or data.
 */
export default async function setup(project: TestProject) {
  const broker = await startSlotBroker();
  project.provide('slotBroker', broker.url);
  return async () => {
    await broker.close();
  };
}
