// Types of fixtures.mjs for TypeScript callers (tests).
export const FIXTURES_DIR: string;
export const FIXTURE_TODAY: string;
export class FixtureError extends Error {}
export function isFixtureName(name: unknown): name is string;
export function hasFixture(name: string): boolean;
export function shiftDateText(text: string, days: number): string;
export function dayShiftTo(today: string): number;
/**
 * Without `mediaBase` the "{{media}}" marks stay in the texts; a malformed name, an absent file or
 * text that is not JSON throws FixtureError.
 */
export function loadFixture(name: string, mediaBase?: string, dayShift?: number): unknown;
