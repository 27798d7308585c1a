import { vi } from 'vitest';

/** A part menu whose two calls are mocks, for the question controllers' tests. */
export function recordingMenu() {
  return { updatePartIndexWithComplete: vi.fn<(n: number, answered: boolean) => void>(), setSelectedQuestionIndex: vi.fn<(n: number) => void>() };
}
