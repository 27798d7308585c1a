/*
 * Checks when TapLedger lets a launch through, with the clock and the browser's activation
 * injected so that times are exact. A ledger remembers its last launch, so the order of spend
 * calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { TapLedger, USER_ACTIVATION_LIFETIME_MS } from './TapLedger';

describe('TapLedger', () => {
  const at = (now: number, activation: boolean | null = true) => {
    // Held in an object so that a test can move the time after the ledger was built.
    const clock = { now };
    return { clock, ledger: new TapLedger(() => clock.now, () => activation) };
  };

  it.each([
    ['a tap 200 ms ago', { at: 800 }, null],
    ['no report', undefined, 'no tap in the page'],
    ['a report that is no time', { at: '900' }, 'no tap in the page'],
    ['a tap over a second ago', { at: -1 }, 'no tap in the last second'],
    ['a tap from the future', { at: 1200 }, 'no tap in the last second'],
  ])('%s', (_name, report, expected) => {
    expect(at(1000).ledger.spend(report)).toBe(expected);
  });

  it('takes no tap the browser did not see, and trusts the report where the browser cannot tell', () => {
    expect(at(1000, false).ledger.spend({ at: 990 })).toBe('the browser saw no tap');
    expect(at(1000, null).ledger.spend({ at: 990 })).toBeNull();
  });

  it('opens one app per tap', () => {
    const { clock, ledger } = at(1000);
    expect(ledger.spend({ at: 990 })).toBeNull();
    expect(ledger.spend({ at: 990 })).toBe('the tap opened an app already');
    // A newer tap time, but 0 ms have passed since the launch at 1000, so the 5000 ms wait refuses
    // it.
    expect(ledger.spend({ at: 995 })).toBe('the tap opened an app already');
    // The tap is now 1110 ms old, and its age is checked before its reuse, hence the other reason.
    clock.now = 2100;
    expect(ledger.spend({ at: 990 })).toBe('no tap in the last second');
  });

  it('opens no second app on a fresh tap time made up while the first tap\'s activation lasts', () => {
    // The browser keeps the one real tap's activation, so only the ledger's clock can tell.
    const { clock, ledger } = at(1000);
    expect(ledger.spend({ at: 990 })).toBeNull();
    // The last of these times is 5990, still 4990 ms after the launch at 1000: the wait runs from
    // the launch, not from the tap, and ends at 6000.
    for (const now of [2050, 2500, 3550, 4600, 990 + USER_ACTIVATION_LIFETIME_MS]) {
      clock.now = now;
      expect(ledger.spend({ at: now - 10 })).toBe('the tap opened an app already');
    }
    clock.now = 1000 + USER_ACTIVATION_LIFETIME_MS;
    expect(ledger.spend({ at: clock.now - 10 })).toBeNull();
  });
});
