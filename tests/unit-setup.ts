import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { HostBridge } from '../src/platform/bridge/HostBridge';

// Vitest runs without globals, so Testing Library cannot unmount by itself.
afterEach(() => cleanup());

// Console traces of the development build would drown the test output.
vi.spyOn(console, 'debug').mockImplementation(() => {});

// Start-up creates the bridge in the app; a unit test that installs no fake host gets the one the
// module would pick on its own page (no host: nothing is delivered). Tests run in node have no page.
if (typeof window !== 'undefined') HostBridge.start({});
