/*
 * Starts the app on the root element; outside production, a non-null result also loads the
 * development hooks.
 */
import { main } from './startup';
import './global.css';

const root = main(document.getElementById('root')!);

if (root !== null && import.meta.env.MODE !== 'production') {
  void import('./dev/devHooks').then((m) => m.installDevHooks());
}
