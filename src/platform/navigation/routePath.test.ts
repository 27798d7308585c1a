/*
 * Checks that either spelling of a route name gives the right slashed and bare form, including the
 * empty name, which becomes "/" and stays empty when bare.
 */
import { describe, expect, it } from 'vitest';
import { bareRouteName, routePath } from './routePath';

describe('route name spellings', () => {
  it.each([
    ['spell', '/spell', 'spell'],
    ['/spell', '/spell', 'spell'],
    ['/englishPlanHome', '/englishPlanHome', 'englishPlanHome'],
    ['', '/', ''],
    ['/', '/', ''],
  ])('%j: with "/" %j, without %j', (name, withSlash, bare) => {
    expect(routePath(name)).toBe(withSlash);
    expect(bareRouteName(name)).toBe(bare);
  });
});
