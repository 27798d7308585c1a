import '@testing-library/jest-dom/vitest';
import { vi } from 'vitest';

// Console traces of the development build would drown the test output.
vi.spyOn(console, 'debug').mockImplementation(() => {});
