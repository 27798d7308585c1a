import { sweepRoutes } from './layoutSweep';
import { routeCases } from './routeCases';

// The first half of the routes (the sweep is in layoutSweep.ts).
sweepRoutes('1', routeCases.slice(0, Math.ceil(routeCases.length / 2)));
