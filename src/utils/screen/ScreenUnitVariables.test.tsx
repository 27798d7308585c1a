/*
 * Mounts the component that writes the CSS factors beside two readers of the screen units, then
 * rotates the screen and expects all three to follow. The readers cover both ways to subscribe: a
 * MobX observer that calls wf directly, and a plain component that goes through useScreenUnits.
 */
import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';
import { wf } from './NumScreenUtilExtension';
import { ScreenUnitVariables } from './ScreenUnitVariables';
import { useScreenUnits } from './useScreenUnits';

const ObserverReadout = observer(function ObserverReadout() {
  return <span data-testid="observer">{wf(10)}</span>;
});

function HookReadout() {
  const units = useScreenUnits();
  return <span data-testid="hook">{`${units.width}×${units.height} ${units.spf(16)}`}</span>;
}

afterEach(() => ScreenAdaptation.instance.resize(1024, 1366));

describe('re-rendering on a rotation', () => {
  it('updates the :root factors, observer views and hook users without a reload', () => {
    // The resize notifies mounted views synchronously, so act is needed to flush their re-renders
    // before the checks.
    act(() => ScreenAdaptation.instance.resize(1024, 1366));
    const view = render(
      <>
        <ScreenUnitVariables />
        <ObserverReadout />
        <HookReadout />
      </>,
    );
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--ql-wf')).toBe('1.5');
    expect(root.getPropertyValue('--ql-wf-exam')).toBe('2.25');
    expect(view.getByTestId('observer').textContent).toBe('15');
    expect(view.getByTestId('hook').textContent).toBe('1024×1366 24');
    act(() => ScreenAdaptation.instance.resize(1366, 1024));
    // In landscape the pad factor drops from 1.5 to 1, which leaves the width scale 1366 / 1024 =
    // 1.333984375.
    expect(root.getPropertyValue('--ql-wf')).toBe('1.333984375');
    expect(view.getByTestId('observer').textContent).toBe('13.33984375');
    expect(view.getByTestId('hook').textContent).toBe('1366×1024 21.34375');
  });
});
