// @ts-check
// Everything the control API can change; one instance per running sandbox, cleared by reset.

/**
 * @typedef {{t: number, method: string, path: string, query: Record<string, string>,
 *   headers: Record<string, string | string[] | undefined>, body: unknown, status: number | null}} LogEntry
 * @typedef {{path: string, status?: number, body?: unknown, delayMs?: number, times?: number,
 *   drop?: boolean, match?: unknown, dropAfterBytes?: number, hold?: boolean}} FaultInput
 * @typedef {FaultInput & {left: number}} Fault
 * @typedef {{path: string, data: unknown, match?: unknown, pupil?: string}} DataOverride
 */

/** Oldest entries go first once the log grows past this; a dev session can run for hours. */
const LOG_LIMIT = 10_000;

/**
 * True when every member of `match` is found in `value`: objects by key (recursively), arrays
 * element by element with the same length, everything else by strict equality.
 * @param {unknown} match
 * @param {unknown} value
 * @returns {boolean}
 */
export function jsonSubset(match, value) {
  if (Array.isArray(match)) {
    return Array.isArray(value) && value.length === match.length && match.every((m, i) => jsonSubset(m, value[i]));
  }
  if (match !== null && typeof match === 'object') {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
    const obj = /** @type {Record<string, unknown>} */ (value);
    return Object.entries(match).every(([k, m]) => Object.hasOwn(obj, k) && jsonSubset(m, obj[k]));
  }
  return match === value;
}

export class SandboxState {
  /** "<main origin>/media/", what "{{media}}" in fixtures becomes; set once listening. */
  mediaBase = '';
  /** Days every fixture date is moved by (0: as written); set at start, kept by resets. */
  dayShift = 0;
  /** @type {LogEntry[]} */
  log = [];
  /** @type {Fault[]} */
  faults = [];
  /** @type {DataOverride[]} */
  overrides = [];
  /** @type {Set<string>} */
  staleTokens = new Set();
  /** Issued access tokens per pupil, so each new one gets the next number. @type {Map<string, number>} */
  tokenCounts = new Map();
  /** Stateful stores of the route areas, keyed "<pupil>\u0000<name>" ("" pupil: shared). @type {Map<string, unknown>} */
  stores = new Map();
  /** Calls a `hold` fault keeps waiting, oldest first, until released. @type {Array<{path: string, release: () => void}>} */
  held = [];
  /** Counts resets: a call that began before the last one is dropped, so it cannot reach the next test's stores or log. */
  generation = 0;
  /** The browser pages whose calls are taken: those whose user agent carries this tag, or none. @type {string | null} */
  pageTag = null;

  /** @param {string | null} [pageTag] */
  reset(pageTag = null) {
    this.generation += 1;
    this.pageTag = pageTag;
    // A held call goes on (and, begun before the reset, is dropped), so no socket is left hanging.
    this.releaseHeld(null);
    this.log = [];
    this.faults = [];
    this.overrides = [];
    this.staleTokens.clear();
    this.tokenCounts.clear();
    this.stores.clear();
  }

  /** @param {LogEntry} entry */
  record(entry) {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  /** @param {FaultInput} input */
  addFault(input) {
    this.faults.push({ ...input, left: input.times ?? Infinity });
  }

  /**
   * The first fault (in the order added) for this call that has uses left; using it counts one.
   * @param {string} path
   * @param {unknown} body
   * @returns {Fault | null}
   */
  takeFault(path, body) {
    const fault = this.faults.find(
      (f) => f.path === path && f.left > 0 && (f.match === undefined || jsonSubset(f.match, body)),
    );
    if (!fault) return null;
    fault.left -= 1;
    return fault;
  }

  /**
   * Completes when the test releases the call (`releaseHeld`) or the sandbox is reset.
   * @param {string} path
   * @returns {Promise<void>}
   */
  hold(path) {
    return new Promise((release) => this.held.push({ path, release }));
  }

  /**
   * Lets the held calls of `path` (every held call with null) go on; the number released.
   * @param {string | null} path
   */
  releaseHeld(path) {
    const going = this.held.filter((h) => path === null || h.path === path);
    this.held = this.held.filter((h) => !going.includes(h));
    going.forEach((h) => h.release());
    return going.length;
  }

  /** @param {DataOverride} override */
  addOverride(override) {
    this.overrides.push(override);
  }

  /**
   * The latest override that fits the call, so a test can replace an earlier one.
   * @param {string} path
   * @param {unknown} body
   * @param {string} pupil
   * @returns {DataOverride | null}
   */
  findOverride(path, body, pupil) {
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i];
      if (o.path !== path) continue;
      if (o.pupil !== undefined && o.pupil !== pupil) continue;
      if (o.match !== undefined && !jsonSubset(o.match, body)) continue;
      return o;
    }
    return null;
  }

  /** @param {string} pupil */
  issueToken(pupil) {
    const n = (this.tokenCounts.get(pupil) ?? 0) + 1;
    this.tokenCounts.set(pupil, n);
    return `at-${pupil}-${n}`;
  }

  /** @param {string} token */
  markStale(token) {
    this.staleTokens.add(token);
  }

  /** @param {string} token */
  isStale(token) {
    return this.staleTokens.has(token) || token.startsWith('at-stale');
  }

  /**
   * A stateful store, created by `init` on first use after start or reset.
   * @template T
   * @param {string} pupil "" for a store shared by all pupils
   * @param {string} name
   * @param {() => T} init
   * @returns {T}
   */
  store(pupil, name, init) {
    const key = `${pupil}\u0000${name}`;
    if (!this.stores.has(key)) this.stores.set(key, init());
    return /** @type {T} */ (this.stores.get(key));
  }

  /** What the stores hold now, for GET /__sandbox/stores. */
  storesSnapshot() {
    /** @type {{pupils: Record<string, Record<string, unknown>>, shared: Record<string, unknown>}} */
    const out = { pupils: {}, shared: {} };
    for (const [key, value] of this.stores) {
      const [pupil, name] = key.split('\u0000');
      if (pupil === '') out.shared[name] = value;
      else (out.pupils[pupil] ??= {})[name] = value;
    }
    return out;
  }
}
