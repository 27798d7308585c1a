/*
 * Checks the inclusive 0 to 1 range guard on both sides of its limits, and the numeric orientation
 * code used for full screen.
 */
import { describe, expect, it } from 'vitest';
import { _checkRange, manualOrientationDirection } from './demoReelframeLib';

describe('package members', () => {
  it.each([0, 0.5, 1.0])('_checkRange(%s) passes', (value) => {
    expect(() => _checkRange(value)).not.toThrow();
  });

  it.each([1.0001, -0.1])('_checkRange(%s) raises with its message', (value) => {
    // The message is matched character for character, including its full-width comma.
    expect(() => _checkRange(value)).toThrow(`value must range in 0.0 to 1.0,please check your param，current is ${value}`);
  });

  it('asks for landscape left when the user wants full screen', () => {
    expect(manualOrientationDirection).toBe(412);
  });
});
