/*
 * Replaces IntersectionObserver with a recording stub, so the test itself decides when the
 * sentinel counts as visible. Rerenders with other props then show when the component drops its
 * observer and makes a new one.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagingSentinel } from './PagingSentinel';

type Callback = (entries: Array<{ isIntersecting: boolean }>) => void;
let observers: Array<{ callback: Callback; disconnected: boolean }> = [];

beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * The same object is in `observers`, so a disconnect shows up there.
       */
      private readonly record: { callback: Callback; disconnected: boolean };
      constructor(callback: Callback) {
        this.record = { callback, disconnected: false };
        observers.push(this.record);
      }
      observe() {}
      disconnect() {
        this.record.disconnected = true;
      }
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('PagingSentinel', () => {
  it('asks for a page when visible, again after items were added, and never while disabled', () => {
    const onVisible = vi.fn();
    const { rerender } = render(<PagingSentinel onVisible={onVisible} rootMargin={50} itemCount={22} />);
    observers.at(-1)!.callback([{ isIntersecting: true }]);
    expect(onVisible).toHaveBeenCalledTimes(1);

    // The effect's cleanup disconnects the old observer, and the disabled effect returns before
    // making another, so the last record is still the old one.
    rerender(<PagingSentinel onVisible={onVisible} rootMargin={50} itemCount={22} disabled />);
    expect(observers.at(-1)!.disconnected).toBe(true);
    const count = observers.length;
    // Enabling it again makes one new observer, whose first report of "not visible" must not ask
    // for a page.
    rerender(<PagingSentinel onVisible={onVisible} rootMargin={50} itemCount={23} />);
    expect(observers.length).toBe(count + 1);
    observers.at(-1)!.callback([{ isIntersecting: false }]);
    expect(onVisible).toHaveBeenCalledTimes(1);
    observers.at(-1)!.callback([{ isIntersecting: true }]);
    expect(onVisible).toHaveBeenCalledTimes(2);
  });
});
