/*
 * Checks useMeasuredSize against faked layout: the size getters, getBoundingClientRect and
 * ResizeObserver are replaced, and the sizes come from variables the tests can change. The stubbed
 * observer only records its callback, so a test plays a resize by changing the client size and
 * then calling that callback.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MeasuredBox, useMeasuredSize } from './useMeasuredSize';

type Size = { width: number; height: number };

let observers: Array<() => void> = [];
// What every element reports: its client box, and its drawn box (here at about half scale).
let client: Size;
let drawn: Size;
let prototypeRect: typeof HTMLElement.prototype.getBoundingClientRect;

beforeEach(() => {
  observers = [];
  client = { width: 200, height: 100 };
  drawn = { width: 100.5, height: 50.25 };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => client.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => client.height);
  // This method is replaced by plain assignment, which restoreAllMocks does not undo, so the
  // original is saved here and put back in afterEach.
  prototypeRect = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = () => ({ ...drawn }) as DOMRect;
});

afterEach(() => {
  HTMLElement.prototype.getBoundingClientRect = prototypeRect;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function Probe({ box, onSize }: { box?: MeasuredBox; onSize: (size: Size) => void }) {
  const [ref, size] = useMeasuredSize<HTMLDivElement>(box);
  // Reports the size on every render, so a test variable ends up holding the latest one.
  onSize(size);
  return <div ref={ref} />;
}

describe('useMeasuredSize', () => {
  it('reads the drawn box by default and the client box when asked', () => {
    let border: Size | null = null;
    let inner: Size | null = null;
    render(<Probe onSize={(s) => (border = s)} />);
    render(<Probe box="client" onSize={(s) => (inner = s)} />);
    expect(border).toEqual({ width: 100.5, height: 50.25 });
    expect(inner).toEqual({ width: 200, height: 100 });
  });

  it('follows a resize and keeps the same size object while nothing changed', () => {
    let last: Size | null = null;
    render(<Probe box="client" onSize={(s) => (last = s)} />);
    const measured = last;
    // The numbers are the same as before, and toBe compares identity, so this fails if the hook
    // stores a new object for an unchanged size.
    act(() => observers.at(-1)!());
    expect(last).toBe(measured);
    client = { width: 320, height: 90 };
    act(() => observers.at(-1)!());
    expect(last).toEqual({ width: 320, height: 90 });
  });
});
