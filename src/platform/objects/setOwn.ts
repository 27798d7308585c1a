/**
 * Gives `target` an own, enumerable, writable data property `key`. Unlike `target[key] = value`,
 * which for "__proto__" replaces the target's prototype, this works the same for every key: the
 * one way to copy keys that come from outside (the bridge, a log value) into a map.
 */
export function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}
