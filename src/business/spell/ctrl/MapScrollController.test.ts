/*
 * Checks with real DOM elements that MapScrollController follows one element at a time and stops
 * for good after dispose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapScrollController } from './MapScrollController';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('MapScrollController', () => {
  it('tells its listeners of scrolls of the attached element only, and takes no element once disposed', () => {
    const first = document.body.appendChild(document.createElement('div'));
    const second = document.body.appendChild(document.createElement('div'));
    const heard = vi.fn();
    const map = new MapScrollController();
    map.addListener(heard);
    map.ref(first);
    first.dispatchEvent(new Event('scroll'));
    map.ref(second);
    first.dispatchEvent(new Event('scroll'));
    second.dispatchEvent(new Event('scroll'));
    // One call came from `first` while attached and one from `second`; the scroll of `first` after
    // the switch is not heard.
    expect(heard).toHaveBeenCalledTimes(2);

    map.dispose();
    // Attaching again after dispose must have no effect.
    map.ref(first);
    first.dispatchEvent(new Event('scroll'));
    expect(map.hasClients).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
