/*
 * Follows a captured picture from `showScreenshot` to the WeChat call. The controller cannot open
 * the preview by itself: it needs the opener that constructing an `ExamResultPage` registers, so
 * the test calls it before and after that step.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDialogStage } from '../../../../testing/dialogStage';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { WechatUtil } from '../../../../utils/WechatUtil';
import { ExamResultController } from '../../ctrl/ExamResultController';
import { ExamResultPage } from '../ExamResultPage';

installDialogStage();
beforeEach(() => HomeInfoManger.resetForTest());
afterEach(() => vi.restoreAllMocks());

describe('the share preview', () => {
  it('opens through the opener the report page registers, the picture over the share sheet', () => {
    // Replaces the real share call and records its arguments.
    const share = vi.spyOn(WechatUtil, 'shareToWeChat').mockResolvedValue(true);
    const vc = new ExamResultController();
    // Bytes 1, 2, 3 are "AQID" in base64, the text expected in the image URL below.
    vc.screenshotBytes = new Uint8Array([1, 2, 3]);
    vc.showScreenshot();
    // No page yet: nothing to open it with.
    expect(screen.queryByTestId('exam-result-share-preview')).toBeNull();
    // Constructing the page is enough; it is not rendered here.
    new ExamResultPage(vc);
    // `act` flushes the React update, so the preview can be queried right away.
    act(() => vc.showScreenshot());
    expect(screen.getByTestId('exam-result-share-image').getAttribute('src')).toBe('data:image/png;base64,AQID');
    fireEvent.click(screen.getByTestId('exam-result-share-friend'));
    expect(share.mock.calls).toEqual([['session', vc.screenshotBytes]]);
  });
});
