// @ts-check
// The route registry. Every other file in this folder is an area that exports
//   routes: { "<api path>": handler | {handler, bearer: false} }
//   intake: { "<api path>": (override, scope) => boolean }   (optional)
// and is picked up at start; adding an area means adding a file here, nothing else.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { loadFixture } from '../fixtures.mjs';

/**
 * What a handler and an intake can reach for one pupil.
 * @typedef {object} Scope
 * @property {string} pupil
 * @property {<T>(name: string, init: () => T) => T} store this pupil's store `name`, made by `init` on first use
 * @property {<T>(name: string, init: () => T) => T} sharedStore a store for all pupils
 * @property {(name: string) => any} fixture a fresh copy of fixtures/<name>.json, "{{media}}" filled in
 * @property {() => any} pupilFixture fixtures/pupils/<pupil>.json
 * @property {(pupil: string) => string} issueToken a new access token "at-<pupil>-<n>"
 */
/**
 * @typedef {Scope & {
 *   path: string, method: string, query: Record<string, string>, body: any,
 *   headers: import('node:http').IncomingHttpHeaders}} RouteContext
 * @typedef {import('../http.mjs').Answer} Answer
 * @typedef {(ctx: RouteContext) => Answer | Promise<Answer>} Handler
 * @typedef {Handler | {handler: Handler, bearer?: boolean}} RouteEntry
 * @typedef {import('../state.mjs').DataOverride} DataOverride
 * @typedef {(override: DataOverride, scope: Scope | null, shared: Scope) => boolean} Intake
 *   Takes a POST /__sandbox/data into the area's store and returns true; false leaves it a fixed answer.
 *   `scope` is null when the override names no pupil; `shared` reaches the stores for all pupils.
 * @typedef {{routes?: Record<string, RouteEntry>, intake?: Record<string, Intake>}} RouteArea
 * @typedef {{handler: Handler, bearer: boolean}} Route
 * @typedef {{routes: Map<string, Route>, intake: Map<string, Intake>}} Registry
 */

const DIR = path.dirname(fileURLToPath(import.meta.url));

/** @returns {Promise<RouteArea[]>} */
async function areasOnDisk() {
  const files = readdirSync(DIR)
    .filter((f) => f.endsWith('.mjs') && f !== 'index.mjs' && !f.includes('.test.'))
    .sort();
  return Promise.all(files.map(async (f) => /** @type {RouteArea} */ (await import(pathToFileURL(path.join(DIR, f)).href))));
}

/**
 * @param {RouteArea[]} [extra] areas given by the caller (tests), after those on disk
 * @returns {Promise<Registry>}
 */
export async function loadRegistry(extra = []) {
  /** @type {Registry} */
  const registry = { routes: new Map(), intake: new Map() };
  for (const area of [...(await areasOnDisk()), ...extra]) {
    for (const [apiPath, entry] of Object.entries(area.routes ?? {})) {
      if (registry.routes.has(apiPath)) throw new Error(`sandbox route defined twice: ${apiPath}`);
      registry.routes.set(
        apiPath,
        typeof entry === 'function' ? { handler: entry, bearer: true } : { handler: entry.handler, bearer: entry.bearer !== false },
      );
    }
    for (const [apiPath, intake] of Object.entries(area.intake ?? {})) {
      if (registry.intake.has(apiPath)) throw new Error(`sandbox intake defined twice: ${apiPath}`);
      registry.intake.set(apiPath, intake);
    }
  }
  return registry;
}

/**
 * @param {import('../state.mjs').SandboxState} state
 * @param {string} pupil
 * @returns {Scope}
 */
export function scopeFor(state, pupil) {
  return {
    pupil,
    store: (name, init) => state.store(pupil, name, init),
    sharedStore: (name, init) => state.store('', name, init),
    fixture: (name) => loadFixture(name, state.mediaBase, state.dayShift),
    pupilFixture: () => loadFixture(`pupils/${pupil}`, state.mediaBase, state.dayShift),
    issueToken: (p) => state.issueToken(p),
  };
}
