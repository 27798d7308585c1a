/*
 * Runs side a of the pair, answering 503 against b's 418.
 */
import { pairSide } from './pairSide';

pairSide('a', 'b', 503);
