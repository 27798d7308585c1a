/*
 * Runs side b of the pair, answering 418 against a's 503.
 */
import { pairSide } from './pairSide';

pairSide('b', 'a', 418);
