/*
 * Tests the bottom bar at three levels: the time text function, the state class without rendering,
 * and the rendered view. fakePlayer supplies the player fields the bar reads plus a mocked seek,
 * and actions() records each callback as a string so that order and arguments can be compared. The
 * state tests follow progress reports, dragging and release, and the view tests check what differs
 * between window and full screen.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelPlayerState, ReelPlayerType } from '../model/ReelPlayerState';
import { VideoQuality } from '../model/VideoQuality';
import type { ReelPlayerController } from '../ReelPlayerController';
import { type BottomViewController, _buildTextString, VideoBottomView, VideoBottomViewState } from './VideoBottomView';

/** What the bar reads of the player, and its seek. */
function fakePlayer(fields: Partial<ReelPlayerController> = {}): ReelPlayerController {
  // Starts as an unprepared player in the window (uiStatus 0). The given fields are spread last so
  // that they win. The cast is needed because only part of the controller is present.
  return {
    isPrepared: false,
    playPosition: 0,
    playDuration: 0,
    playState: ReelPlayerState.INIT,
    uiStatus: 0,
    currentQuality: null,
    playType: ReelPlayerType.VOD,
    seek: vi.fn(async () => {}),
    ...fields,
  } as unknown as ReelPlayerController;
}

/**
 * Previews are logged with their seconds, as in "preview 40", so one array shows both the order
 * and the values.
 */
function actions(): BottomViewController & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onPlayPause: () => log.push('playPause'),
    onFullScreen: () => log.push('fullScreen'),
    onQualityList: () => log.push('qualityList'),
    onSeekPreview: (s) => log.push(`preview ${s}`),
    onSeekPreviewEnd: () => log.push('previewEnd'),
  };
}

// Keeps the log output out of the test run and lets the drag test check the logged text.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('time text', () => {
  // Rounding to milliseconds comes before truncating: 59.999999 becomes 60.000 and reads 01:00,
  // while 3599.99 keeps its fraction and is cut to 59:59.
  it.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [3599.99, '59:59'],
    [3600, '60:00'],
    [3725, '62:05'],
    // media times in microseconds: a 60 s stream lasts 59.999999
    [59.999999, '01:00'],
    [NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(_buildTextString(seconds)).toBe(text);
  });
});

describe('VideoBottomViewState', () => {
  // The constructor does not read the player, so initState() has to be called here, as the view
  // does when it creates its state.
  const bar = (fields: Partial<ReelPlayerController> = {}) => {
    const a = actions();
    const state = new VideoBottomViewState(fakePlayer(fields), a);
    state.initState();
    return { state, a };
  };

  it('starts from the player only once it is prepared', () => {
    // The player reports 60 s, but an unprepared player's times are ignored and the duration stays
    // 0.
    expect(bar({ isPrepared: false, playPosition: 5, playDuration: 60 }).state.duration).toBe(0);
    const { state } = bar({ isPrepared: true, playPosition: 5, playDuration: 60, playState: ReelPlayerState.PLAYING, uiStatus: 1 });
    expect([state.position, state.duration, state.buffered, state.isPlaying, state.isFullScreen, state.isWindow]).toEqual([5, 60, 0, true, true, false]);
  });

  it('drops a position past the duration and caps the buffered time at the duration', () => {
    const { state } = bar();
    state.updateDuration(60, 120, 100);
    // Position 130 lies past duration 120, so the whole report is dropped and buffered stays at
    // 100.
    state.updateDuration(130, 120, 125);
    expect([state.position, state.duration, state.buffered]).toEqual([60, 120, 100]);
    // Position and duration are unchanged, but the new buffered value lets the report through,
    // capped to min(150, 120) = 120.
    state.updateDuration(60, 120, 150);
    expect(state.buffered).toBe(120);
  });

  it('freezes against progress while dragging; the first report after release applies', () => {
    const { state, a } = bar({ isPrepared: true, playDuration: 200 });
    state.updateDuration(10, 200, 20);
    // Dragging only sets the flag and asks for previews at 0.2 × 200 = 40 and 0.3 × 200 = 60. The
    // position stays at 10 until release.
    state.onSeekDrag(0.2);
    state.onSeekDrag(0.3);
    state.updateDuration(11, 200, 20);
    expect(state.position).toBe(10);
    expect(a.log).toEqual(['preview 40', 'preview 60']);
    // Release clears the flag, stores 0.375 × 200 = 75 and seeks there, so the later report of
    // 75.2 is accepted.
    state.onSeekEnd(0.375);
    expect(state.controller.seek).toHaveBeenCalledTimes(1);
    expect(state.controller.seek).toHaveBeenCalledWith(75);
    expect(a.log.at(-1)).toBe('previewEnd');
    expect(console.debug).toHaveBeenCalledWith('[VideoBottomView] _currentDuration:75,_videoDuration:200');
    state.updateDuration(75.2, 200, 80);
    expect(state.position).toBe(75.2);
  });

  it('takes a new quality and player type only when they differ', () => {
    const { state } = bar();
    const q = new VideoQuality(0, 640, 360, '360P(流畅)');
    state.updateQuality(q);
    // null does not clear the quality; the last known one stays.
    state.updateQuality(null);
    expect(state.currentQuality).toBe(q);
    state.updatePlayerType(ReelPlayerType.LIVE);
    expect(state.playerType).toBe(ReelPlayerType.LIVE);
  });
});

describe('VideoBottomView', () => {
  it('in the window: play/pause, times, slider and the full-screen button, no quality label', () => {
    // A quality is supplied on purpose: the label must stay hidden because of the window mode, not
    // for lack of a name.
    render(<VideoBottomView controller={fakePlayer({ isPrepared: true, playPosition: 65.9, playDuration: 3725, currentQuality: new VideoQuality(0, 1280, 720, '720P(高清)') })} actions={actions()} />);
    expect(screen.getByTestId('reel-position')).toHaveTextContent('01:05');
    expect(screen.getByTestId('reel-duration')).toHaveTextContent('62:05');
    expect(screen.getByTestId('reel-fullscreen')).toBeInTheDocument();
    expect(screen.queryByTestId('reel-quality-label')).toBeNull();
  });

  it('in full screen: the short quality label instead of the full-screen button', () => {
    const a = actions();
    // The player is not prepared here, yet the mode and the quality are still taken over; only the
    // times depend on isPrepared.
    render(<VideoBottomView controller={fakePlayer({ uiStatus: 1, currentQuality: new VideoQuality(0, 1280, 720, '720P(高清)') })} actions={a} />);
    expect(screen.queryByTestId('reel-fullscreen')).toBeNull();
    screen.getByTestId('reel-quality-label').click();
    // The anchors make the match exact, so the bracketed part of the title must be gone.
    expect(screen.getByTestId('reel-quality-label')).toHaveTextContent(/^720P$/);
    expect(a.log).toEqual(['qualityList']);
  });

  it('draws a position past the duration without throwing (the slider clamps)', () => {
    // initState copies the position without comparing it to the duration, so 130 of 120 does reach
    // the slider.
    render(<VideoBottomView controller={fakePlayer({ isPrepared: true, playPosition: 130, playDuration: 120 })} actions={actions()} />);
    const slider = screen.getByTestId('reel-slider');
    // 130 / 120 = 1.083…, cut to two decimals. The attribute shows the fraction before clamping;
    // the painter limits it to 1 when drawing.
    expect(slider.dataset.progress).toBe('1.08');
  });
});
