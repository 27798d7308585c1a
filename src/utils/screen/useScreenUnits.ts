/*
 * Bridges the MobX screen state to plain React components through an external-store subscription.
 * A change of the screen fires the reaction, React then asks for the snapshot, and a new object
 * makes the component render again.
 */
import { reaction } from 'mobx';
import { useSyncExternalStore } from 'react';
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';
import { rf, spf, spfExam, spfHome, wf, wfExam, wfHome } from './NumScreenUtilExtension';

export interface ScreenUnits {
  width: number;
  height: number;
  isPad: boolean;
  isPortrait: boolean;
  wf: typeof wf;
  spf: typeof spf;
  rf: typeof rf;
  wfExam: typeof wfExam;
  spfExam: typeof spfExam;
  wfHome: typeof wfHome;
  spfHome: typeof spfHome;
}

const units = { wf, spf, rf, wfExam, spfExam, wfHome, spfHome };
let snapshot: ScreenUnits | null = null;

function current(): ScreenUnits {
  const s = ScreenAdaptation.instance;
  // React compares snapshots by identity, so the same object must come back while the size is
  // unchanged; a fresh one per call would re-render endlessly.
  if (!snapshot || snapshot.width !== s.screenWidth || snapshot.height !== s.screenHeight) {
    snapshot = { width: s.screenWidth, height: s.screenHeight, isPad: s.isPad, isPortrait: s.isPortrait, ...units };
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  const s = ScreenAdaptation.instance;
  // The new array never equals the previous one, so a change in any of the three values notifies
  // React.
  return reaction(() => [s.screenWidth, s.screenHeight, s.design], onChange);
}

/** The screen units for views that are not MobX observers: re-renders on every resize or rotation. */
export function useScreenUnits(): ScreenUnits {
  return useSyncExternalStore(subscribe, current, current);
}
