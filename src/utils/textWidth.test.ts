import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontLoadedInFont } from './textWidth';

const faces = vi.hoisted(() => ({ release: () => {}, load: vi.fn() }));
vi.mock('./Font', async (original) => ({ ...(await original<typeof import('./Font')>()), fontFacesLoaded: faces.load }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fontLoadedInFont', () => {
  it('asks the browser for the face only once the faces\' rules are on the page', async () => {
    faces.load.mockImplementation(() => new Promise<void>((resolve) => (faces.release = resolve)));
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    const done = fontLoadedInFont('700 16px "Noto Sans SC"', '分享');
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    faces.release();
    await done;
    expect(load).toHaveBeenCalledWith('700 16px "Noto Sans SC"', '分享');
  });

  it('resolves when the faces cannot be loaded: the fallback\'s width stands', async () => {
    faces.load.mockRejectedValue(new Error('offline'));
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    await expect(fontLoadedInFont('400 14px Roboto')).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });
});
