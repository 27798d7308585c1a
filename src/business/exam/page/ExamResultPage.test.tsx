/*
 * Checks that repeated back taps on the report page pop it a single time, and not before the
 * landscape request has finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { ExamResultController } from '../ctrl/ExamResultController';
import { ExamResultPage } from './ExamResultPage';

afterEach(() => vi.restoreAllMocks());

describe('the report page back button', () => {
  it('leaves once, after the landscape request, however often it is tapped meanwhile', async () => {
    HomeInfoManger.resetForTest();
    const vc = new ExamResultController();
    let asked!: () => void;
    // The promise stays pending until asked() is called, which holds the page between the tap and
    // the pop; both taps would share it, so an unguarded second one would pop too.
    vi.spyOn(vc, 'restoreHomeLandscapeOrientation').mockReturnValue(new Promise<void>((resolve) => (asked = resolve)));
    const pop = vi.spyOn(vc, 'pop').mockImplementation(() => {});
    const page = new ExamResultPage(vc);
    page.customGoBack();
    page.customGoBack();
    expect(pop).not.toHaveBeenCalled();
    asked();
    // The page leaves in a then callback, which runs as a microtask after asked().
    await Promise.resolve();
    await Promise.resolve();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(vc.restoreHomeLandscapeOrientation).toHaveBeenCalledWith({ force: true });
  });
});
