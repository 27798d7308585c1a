import { sweepRoutes } from './layoutSweep';
import { routeCases } from './routeCases';

// The second half of the routes (the sweep is in layoutSweep.ts).
sweepRoutes('2', routeCases.slice(Math.ceil(routeCases.length / 2)));
