/*
 * Exercises the video page's controller: when a video counts as watched, how that is reported once
 * per video, and what follows when the whole task is done. Most tests start a video with
 * `playWithIndex`, feed positions to `_onVideoProgress` and let the mocked request answer. They
 * then look at the video's flag, the mark on the plan and the finish dialog. The remaining groups
 * cover playing on from one video to the next and turning the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import type { QLVideoPlayerController } from '../../../base/player/video/QLVideoPlayerController';
import { PlanTaskVideoModel } from '../../../models/plan/PlanTaskVideoModel';
import { PlanReq } from '../../../req/exam/PlanReq';
import { AppConfig } from '../../../utils/AppConfig';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { VideoAnalyseController } from './VideoAnalyseController';
import * as finishDialog from '../../../base/practiceFinishDialog';
import { isWatched, snapshotUrl } from './videoWatch';

// Vitest hoists this above the imports, so the controller and the `finishDialog` namespace here
// both get the mocked function.
vi.mock('../../../base/practiceFinishDialog', () => ({ showFinishPracticeDialog: vi.fn() }));

function fakePlayer() {
  return { pause: vi.fn(), stopPlay: vi.fn(), playUrl: vi.fn(), suppressFullScreenStartEventFor: vi.fn() };
}

/**
 * Sets the fields directly and does not run `onInit`, so each test decides its own videos. The
 * dialog opener is replaced by a mock; tests of the real one create the controller themselves.
 */
function controllerWith(videos: Partial<PlanTaskVideoModel>[]) {
  const c = new VideoAnalyseController();
  const player = fakePlayer();
  c.playerCtrl = player as unknown as QLVideoPlayerController;
  c.videoList = videos.map((v) => new PlanTaskVideoModel(v));
  c.examPrepareContentId = 'vc-101';
  c.finishDialogOpener = vi.fn();
  return { c, player };
}

/**
 * A zero timeout fires after the pending promise callbacks, so whatever follows an answered
 * request has run by then. It relies on real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let plan: HomeInfoManger;

beforeEach(() => {
  // A fresh plan for each test; spies on `plan` work because the controller uses this same
  // instance.
  plan = HomeInfoManger.resetForTest();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the watched rule', () => {
  // The limit is 80 % and inclusive: 48 / 60 is exactly 0.8, while 47.9 / 60 is about 0.798. A
  // duration of zero or below never counts as watched.
  it.each([
    [48, 60, true],
    [47.9, 60, false],
    [60, 60, true],
    [5, 0, false],
    [5, -1, false],
  ])('%d of %d s → %s', (position, duration, watched) => {
    expect(isWatched(position, duration)).toBe(watched);
  });

  it('joins the snapshot query with "&" when the address has one', () => {
    expect(snapshotUrl('https://s/v.mp4')).toBe('https://s/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_375,h_0,ar_auto');
    expect(snapshotUrl('https://s/v.mp4?a=1')).toBe('https://s/v.mp4?a=1&x-oss-process=video/snapshot,t_1000,f_jpg,w_375,h_0,ar_auto');
  });
});

describe('reporting watched videos', () => {
  it('sends one completion per video at a time, and marks it when the backend took it', async () => {
    const { c } = controllerWith([{ examPrepareContentDetailId: 'vd-1', fileUrl: 'video/a.mp4' }, { examPrepareContentDetailId: 'vd-2', fileUrl: 'video/b.mp4' }]);
    // Keeps the resolver, so the request stays open until the test answers it.
    let answer!: (v: boolean) => void;
    const add = vi.spyOn(PlanReq, 'addResourceComplete').mockImplementation(() => new Promise((r) => (answer = r)));
    c.playWithIndex(0, true);
    // Second 10 is too early, 50 sends the request, and 51 arrives while that request is still
    // open and must not send another.
    c._onVideoProgress(10, 60);
    c._onVideoProgress(50, 60);
    c._onVideoProgress(51, 60);
    expect(add.mock.calls).toEqual([['vd-1']]);
    answer(true);
    await settle();
    expect(c.videoList[0].isComplete).toBe(true);
    // From here the completed flag, no longer the open request, holds back a further report.
    c._onVideoProgress(52, 60);
    expect(add).toHaveBeenCalledTimes(1);
    // The second video is still unwatched, so the task is not finished.
    expect(c.finishDialogOpener).not.toHaveBeenCalled();
  });

  it('sends a failed completion again on a later report', async () => {
    const { c } = controllerWith([{ examPrepareContentDetailId: 'vd-1', fileUrl: 'video/a.mp4' }]);
    // Null and false both leave the video open for another try; only the third answer, true, is an
    // acceptance.
    const add = vi.spyOn(PlanReq, 'addResourceComplete').mockResolvedValueOnce(null).mockResolvedValueOnce(false).mockResolvedValue(true);
    const mark = vi.spyOn(plan, 'setFinishExamContent');
    c.playWithIndex(0, true);
    for (let i = 0; i < 3; i++) {
      c._onVideoProgress(50, 60);
      // Each request has to end before the next report, or the report would be ignored as a
      // duplicate of the open one.
      await settle();
    }
    expect(add).toHaveBeenCalledTimes(3);
    // Only the accepted one finishes the task.
    expect(mark.mock.calls).toEqual([['vc-101']]);
  });

  it('counts progress for the playing video, not for a picked one without a file', async () => {
    const { c, player } = controllerWith([{ examPrepareContentDetailId: 'vd-1', fileUrl: 'video/a.mp4' }, { examPrepareContentDetailId: 'vd-2' }]);
    const add = vi.spyOn(PlanReq, 'addResourceComplete').mockResolvedValue(true);
    c.playWithIndex(0, true);
    // Picking the entry without a file moves the index and pauses the player but starts nothing.
    // The progress that follows must therefore complete neither video.
    c.playWithIndex(1);
    expect(player.pause).toHaveBeenCalled();
    expect(c.currentIndex).toBe(1);
    c._onVideoProgress(50, 60);
    expect(add).not.toHaveBeenCalled();
  });

  it.each([
    ['the last open task: the dialog, then the mark', true, 1],
    ['other tasks still open: only the mark', false, 0],
  ])('%s', async (_name, canShow, dialogs) => {
    // The first video is already complete, so finishing the second completes the list.
    const { c } = controllerWith([{ examPrepareContentDetailId: 'vd-1', fileUrl: 'video/a.mp4', isComplete: true }, { examPrepareContentDetailId: 'vd-2', fileUrl: 'video/b.mp4' }]);
    vi.spyOn(PlanReq, 'addResourceComplete').mockResolvedValue(true);
    const order: string[] = [];
    // The comma expression notes the call and then returns the case's answer, so one list records
    // the order of both plan calls.
    vi.spyOn(plan, 'canShowFinishDialog').mockImplementation(() => (order.push('ask'), canShow));
    vi.spyOn(plan, 'setFinishExamContent').mockImplementation(() => void order.push('mark'));
    c.playWithIndex(1, true);
    c._onVideoProgress(50, 60);
    await settle();
    expect(c.finishDialogOpener).toHaveBeenCalledTimes(dialogs);
    // The plan is asked before the task is marked, in both cases. The answer decides on the dialog
    // alone; the mark follows either way.
    expect(order).toEqual(['ask', 'mark']);
  });

  it('holds the task back while a video has no completion flag', async () => {
    // Neither entry sets `isComplete`. Once the first is accepted, the second's unset flag has to
    // count as not done.
    const { c } = controllerWith([{ examPrepareContentDetailId: 'vd-1', fileUrl: 'video/a.mp4' }, { examPrepareContentDetailId: 'vd-2', fileUrl: 'video/b.mp4' }]);
    vi.spyOn(PlanReq, 'addResourceComplete').mockResolvedValue(true);
    const mark = vi.spyOn(plan, 'setFinishExamContent');
    c.playWithIndex(0, true);
    c._onVideoProgress(50, 60);
    await settle();
    expect(mark).not.toHaveBeenCalled();
  });

  it('after the page closed, marks the video and the task but opens no dialog', async () => {
    const { c } = controllerWith([{ examPrepareContentDetailId: 'vd-1', fileUrl: 'video/a.mp4' }]);
    let answer!: (v: boolean) => void;
    vi.spyOn(PlanReq, 'addResourceComplete').mockImplementation(() => new Promise((r) => (answer = r)));
    vi.spyOn(plan, 'canShowFinishDialog').mockReturnValue(true);
    const mark = vi.spyOn(plan, 'setFinishExamContent');
    c.playWithIndex(0, true);
    c._onVideoProgress(50, 60);
    // The page closes while the request is open. The late answer still updates the data, and only
    // the dialog is withheld.
    c.onClose();
    answer(true);
    await settle();
    expect(c.videoList[0].isComplete).toBe(true);
    expect(mark).toHaveBeenCalledWith('vc-101');
    expect(c.finishDialogOpener).not.toHaveBeenCalled();
  });
});

describe('the finish dialog', () => {
  it.each([
    ['opens over the page', false, 1],
    ['stays shut when the page closed while its code loaded', true, 0],
  ])('%s', async (_name, closeFirst, opened) => {
    vi.mocked(finishDialog.showFinishPracticeDialog).mockClear();
    // Built without `controllerWith`, so `finishDialogOpener` is the controller's own and reaches
    // the mocked dialog module.
    const c = new VideoAnalyseController();
    c.playerCtrl = fakePlayer() as unknown as QLVideoPlayerController;
    c.finishDialogOpener(() => {}, () => {});
    // The opener has been called but its dynamic import has not resolved yet, so the close falls
    // between the two.
    if (closeFirst) c.onClose();
    // Waits for the same module to load; `settle` then lets the opener's own continuation run
    // before the count is checked.
    await import('../../../base/practiceFinishDialog');
    await settle();
    expect(finishDialog.showFinishPracticeDialog).toHaveBeenCalledTimes(opened);
  });
});

describe('playing', () => {
  it('chains the automatic start to the end; a pick plays once', () => {
    const { c, player } = controllerWith([1, 2, 3].map((n) => ({ examPrepareContentDetailId: `vd-${n}`, fileUrl: `video/${n}.mp4`, videoNumName: `第${n}讲` })));
    // The address made for an empty path is the common prefix; cutting it off leaves the stored
    // paths to compare.
    const base = AppConfig.instance.getAliyunUrlSourceUrl('');
    const played = () => player.playUrl.mock.calls.map((call) => String(call[0]).slice(base.length));
    // What the player's end hook runs.
    const end = () => (c as unknown as { _playNext(): void })._playNext();
    // The `true` lets each end start the next video. Three ends yield only two more plays, as the
    // last one finds no further video.
    c.playWithIndex(0, true);
    end();
    end();
    end();
    expect(played()).toEqual(['video/1.mp4', 'video/2.mp4', 'video/3.mp4']);
    // Picked without the flag, so the end that follows starts nothing and this stays the last
    // address played.
    c.playWithIndex(1);
    end();
    expect(played().at(-1)).toBe('video/2.mp4');
    expect(player.playUrl.mock.calls.at(-1)![1]).toEqual({ title: '第2讲' });
    // Three chained plays and one pick make four, so each play suppresses the full-screen event
    // once.
    expect(player.suppressFullScreenStartEventFor).toHaveBeenCalledTimes(4);
  });
});

describe('landscape', () => {
  // The screen turns only for the page on top: a page shown late under another one (its first show
  // after a report replaced it, a host show while the module pushed a page) leaves the screen alone.
  it.each([
    ['on top', '/englishVideoAnalyse', [['landscapeLeft']]],
    ['under another page', '/englishExamResult', []],
  ])('a page show %s asks for landscape-left %j', (_label, present, asked) => {
    vi.spyOn(BaseGetVM, 'presentRouteName').mockReturnValue(present);
    const { c } = controllerWith([]);
    // The spy records the request and turns no real screen; an empty call list means the
    // orientation was left alone.
    const orientation = vi.spyOn(c.ioManager, 'setSystemOrientationForAll').mockResolvedValue();
    c.onPageShow();
    expect(orientation.mock.calls).toEqual(asked);
  });
});
