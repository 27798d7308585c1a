import { sweepOverlays } from './overlaySweep';

// The overlays on a tablet, in landscape and in portrait (the sweep is in overlaySweep.ts).
sweepOverlays('tablet');
