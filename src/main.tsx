import { main } from './startup';
import './global.css';

main(document.getElementById('root')!);

if (import.meta.env.MODE !== 'production') {
  void import('./dev/devHooks').then((m) => m.installDevHooks());
}
