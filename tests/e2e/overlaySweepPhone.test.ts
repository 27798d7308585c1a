import { sweepOverlays } from './overlaySweep';

// The overlays on a phone, in landscape and in portrait (the sweep is in overlaySweep.ts).
sweepOverlays('phone');
