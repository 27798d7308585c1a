import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AnimatedDialog } from '../base/AnimatedDialog';
import { HybridNavigator } from '../platform/navigation/HybridNavigator';
import { OverlayHost } from '../platform/overlay/OverlayHost';
import { installFakeHost } from './fakeHost';

/**
 * Dialog tests: fake timers and a fake host, a mounted navigation root (with
 * the container "c1" open unless `container` is false) and the overlay host
 * on screen; afterwards every dialog is dismissed and real timers return.
 */
export function installDialogStage({ container = true }: { container?: boolean } = {}): void {
  beforeEach(() => {
    vi.useFakeTimers();
    const host = installFakeHost();
    HybridNavigator.instance.setRootMounted(true);
    if (container) act(() => host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/', args: {} }));
    render(<OverlayHost>{null}</OverlayHost>);
  });
  afterEach(() => {
    act(() => {
      while (AnimatedDialog.dismissTop());
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  });
}
