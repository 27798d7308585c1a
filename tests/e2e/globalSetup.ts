import type { TestProject } from 'vitest/node';
import { startDevStack } from '../../scripts/devStack.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    hostUrl: string;
    origin: string;
    sandboxBase: string;
    sandboxAltBase: string;
  }
}

/** One dev stack (sandbox backend + dev server) for every browser test file. */
export default async function setup(project: TestProject) {
  const stack = await startDevStack({ quiet: true, watch: false });
  project.provide('hostUrl', stack.hostUrl);
  project.provide('origin', stack.origin);
  project.provide('sandboxBase', stack.sandboxBase);
  project.provide('sandboxAltBase', stack.sandboxAltBase);
  return async () => {
    await stack.close();
  };
}
