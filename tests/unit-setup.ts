import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Vitest runs without globals, so Testing Library cannot unmount by itself.
afterEach(() => cleanup());

// Console traces of the development build would drown the test output.
vi.spyOn(console, 'debug').mockImplementation(() => {});
