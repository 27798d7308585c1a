/*
 * Checks that no page stands in the route table under two spellings, and that the tag rule and the
 * tags built from it do not depend on a leading "/".
 */
import { describe, expect, it } from 'vitest';
import { controllerTagForRoute } from './controllerTags';
import { controllerTagRule, ROUTE_NAMES } from './routeNames';

describe('the route-name table', () => {
  it('holds each page once, however its "/" is written', () => {
    const bare = ROUTE_NAMES.map((name) => name.replace(/^\//, ''));
    // Holding both "spell" and "/spell" would make the set one smaller than the table, and in the
    // map by bare name the later row would replace the earlier.
    expect(new Set(bare).size).toBe(ROUTE_NAMES.length);
  });

  it.each([
    ['spell', 'vmId'],
    ['/spell', 'vmId'],
    ['speechAi', 'page'],
    ['/speechAi', 'page'],
    ['speech', undefined],
    ['/englishSpellGameWebview', undefined],
    ['englishSpellGameWebview', undefined],
    ['/devEcho', undefined],
    ['nowhere', undefined],
  ])('%j has the tag rule %j', (name, rule) => {
    expect(controllerTagRule(name)).toBe(rule);
  });
});

describe('controller tags read the tag column', () => {
  it.each([
    ['spell', { vm_id: 7 }, 'c1', 'spell:7'],
    ['/spell', { vm_id: 'v' }, undefined, 'spell:v'],
    ['spell', { vm_id: '' }, 'c1', 'spell:c1'],
    ['spell', { vm_id: null }, undefined, undefined],
    ['spell', null, undefined, undefined],
    ['/speechAi', null, 'c2', 'speechAi:c2'],
    ['/englishExamResult', { vm_id: 7 }, 'c3', undefined],
  ])('%j %j in container %j: %j', (name, args, uniqueId, tag) => {
    // A non-empty vm_id wins over the container; an empty one falls back to "spell:c1", and with
    // neither there is no tag.
    expect(controllerTagForRoute(name, args, uniqueId)).toBe(tag);
  });

  it('numbers a "page" route opened inside the module, one number per page', () => {
    const first = controllerTagForRoute('speechAi', null);
    const second = controllerTagForRoute('speechAi', null);
    // The counter is shared by the whole module, so the exact number depends on earlier calls and
    // only its form is checked.
    expect(first).toMatch(/^speechAi:page-\d+$/);
    expect(second).toMatch(/^speechAi:page-\d+$/);
    expect(second).not.toBe(first);
  });
});
