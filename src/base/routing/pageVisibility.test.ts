import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseGetVM } from '../controller/BaseGetVM';
import { controllerTagForRoute } from './controllerTags';
import { dispatchPageShow, setControllerLookup } from './pageVisibility';

afterEach(() => setControllerLookup(() => null));

describe('the host\'s page show reaches the controller the route factory registered', () => {
  it.each([
    ['a spelling map by its vm_id', 'spell', { vm_id: 7 }, 'c1'],
    ['a spelling map without one, by its container', '/spell', {}, 'c2'],
    ['an AI dialogue page by its container', 'speechAi', {}, 'c3'],
    ['an untagged route', '/englishPlanHome', {}, 'c4'],
  ])('%s', async (_label, name, args, uniqueId) => {
    const registeredUnder = controllerTagForRoute(name, args, uniqueId);
    const shown = vi.fn();
    const controller = { notifyPageShow: shown } as unknown as BaseGetVM;
    setControllerLookup((_route, tag) => (tag === registeredUnder ? controller : null));
    dispatchPageShow({ name, arguments: args, uniqueId, inContainer: true });
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  });
});
