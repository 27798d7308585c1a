/*
 * These tests exercise the whole player view, and its state object alone, with fake kit players, a
 * fake host and fake timers. Most mount the view around a real controller, then act through taps,
 * observer callbacks or posted kit events, and check which parts are on screen. Others build the
 * state object without rendering, to check a decision and the calls it leads to. Time moves only
 * through settle, so each wait for the double-tap window or for hiding the bars is written out in
 * the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../../platform/bridge/FakeHostTransport';
import { OverlayHost } from '../../platform/overlay/OverlayHost';
import { KitPlayerViews } from '../../platform/videokit/KitPlayerViews';
import { KitPlugin } from '../../platform/videokit/KitPlugin';
import { installFakeHost } from '../../testing/fakeHost';
import { ReelLocal } from '../common/ReelLocal';
import { ReelPlayerModel } from '../model/ReelPlayerModel';
import { ReelPlayerState } from '../model/ReelPlayerState';
import { ReelPlayerController } from '../ReelPlayerController';
import type { FakeVodPlayer } from '../testing/FakeKitPlayers';
import { PipController } from '../tools/PipController';
import { DOUBLE_TAP_TIMEOUT_MS } from './DoubleTapDetector';
import { ReelPlayerView } from './ReelPlayerView';
import { HIDE_CONTROLS_MS, ReelPlayerViewState } from './ReelPlayerViewState';

// vi.mock is hoisted above the imports, so the factory cannot use a class imported at the top and
// loads the fake itself.
vi.mock('../../platform/videokit/KitVodPlayer', async () => ({ KitVodPlayer: (await import('../testing/FakeKitPlayers')).FakeVodPlayer }));
vi.mock('../../platform/videokit/KitLivePlayer', async () => ({ KitLivePlayer: (await import('../testing/FakeKitPlayers')).FakeLivePlayer }));

let host: FakeHostTransport;

/**
 * Advances the fake clock inside act, so React applies whatever the timers and promises changed.
 * With 0 it moves no time, but still lets due timers and pending promises run.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/**
 * Builds a controller with a video model already set. It is assigned directly, so nothing starts
 * playing.
 */
function player(): ReelPlayerController {
  const c = new ReelPlayerController({ closePage: () => {} });
  c.currentModel = new ReelPlayerModel({ videoURL: 'https://x/v.m3u8', title: '<i>第一课</i>' });
  return c;
}
/**
 * The cast holds because the player module is mocked above; it gives access to the log of kit
 * calls.
 */
const vodOf = (c: ReelPlayerController) => c.vodPlayerController as unknown as FakeVodPlayer;
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

async function mount(c: ReelPlayerController = player()) {
  const view = render(
    <OverlayHost>
      <ReelPlayerView controller={c} />
    </OverlayHost>,
  );
  await settle();
  // One completed single tap: the click, then the full double-tap window. Without that wait the
  // tap would still be undecided, and the next click would make it a double tap.
  const tapPicture = async () => {
    fireEvent.click(screen.getByTestId('reel-picture'));
    await settle(DOUBLE_TAP_TIMEOUT_MS);
  };
  return { c, view, tapPicture };
}

beforeAll(async () => {
  await ReelLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  // Faked before anything is mounted, so timers started by the view are under the test's control.
  vi.useFakeTimers();
  host = installFakeHost();
  // By default the window follows the system (-1) and the system reports 0.5. Every other method
  // succeeds with null.
  host.answer = (method) => ({ ok: true, result: method === 'getWindowBrightness' ? -1 : method === 'getSystemBrightness' ? 0.5 : null });
  KitPlugin.reset();
  PipController.reset();
  KitPlayerViews.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Gives the real clock back so that fake time does not leak into whatever runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('taps on the picture', () => {
  it('a tap shows the bars and the picture-in-picture entry, hidden 7 s later; a second tap hides them at once', async () => {
    const { tapPicture } = await mount();
    await tapPicture();
    expect(['reel-title-bar', 'reel-bottom-bar', 'reel-pip-entry'].map(shown)).toEqual([true, true, true]);
    // This wait ends 100 ms short of the hide time and the next one goes 100 ms past it, so the
    // pair brackets the moment at which the bars go.
    await settle(HIDE_CONTROLS_MS - 100);
    expect(shown('reel-bottom-bar')).toBe(true);
    await settle(200);
    expect(['reel-title-bar', 'reel-bottom-bar', 'reel-pip-entry'].map(shown)).toEqual([false, false, false]);
    await tapPicture();
    // Long enough to keep the two taps from pairing, yet far below the hide time, so it must be
    // the second tap that removes the bars.
    await settle(1000);
    await tapPicture();
    expect(shown('reel-bottom-bar')).toBe(false);
  });

  it('a single tap waits out the double-tap window; a double tap plays or pauses and shows the bars', async () => {
    const { c } = await mount();
    // A prepared, paused player is one that a play tap can resume; the expected 'resume' call
    // depends on both settings.
    c.isPrepared = true;
    c._updatePlayerState(ReelPlayerState.PAUSE);
    await settle();
    fireEvent.click(screen.getByTestId('reel-picture'));
    // Stops 50 ms before the window closes: the first tap has had no effect yet, and the next
    // click still counts as the second half of a double tap.
    await settle(DOUBLE_TAP_TIMEOUT_MS - 50);
    expect(shown('reel-bottom-bar')).toBe(false);
    fireEvent.click(screen.getByTestId('reel-picture'));
    // No time passes here, so a double tap acts at once, unlike a single one.
    await settle();
    expect(shown('reel-bottom-bar')).toBe(true);
    expect(vodOf(c).calls).toContain('resume');
    expect(screen.getByTestId('reel-play-pause').dataset.playing).toBe('true');
  });
});

describe('play and pause (a tap plays only what can play)', () => {
  // The columns are the play state before the tap, the playing flag after it, and the expected kit
  // call. Null means that no call at all may happen. A paused video resumes, while an ended one
  // starts over from its URL.
  it.each([
    [ReelPlayerState.INIT, false, null],
    [ReelPlayerState.START, false, null],
    [ReelPlayerState.LOADING, false, null],
    [ReelPlayerState.PAUSE, true, 'resume'],
    [ReelPlayerState.END, true, 'startVodPlay https://x/v.m3u8'],
  ])('in state %s the playing flag becomes %s', async (playState, playing, kitCall) => {
    const c = player();
    c.isPrepared = true;
    // The state object is used without a rendered view, so the test starts and disposes it itself.
    const state = new ReelPlayerViewState(c);
    state.initState();
    c.playState = playState;
    // Empties the log after setup, so the check for no calls covers the tap alone.
    vodOf(c).calls.length = 0;
    state._onTapPlayControl();
    // Checked before settling: the flag changes at once, while the kit call is looked for after
    // pending promises have run.
    expect(state.isPlaying).toBe(playing);
    await settle();
    if (kitCall) expect(vodOf(c).calls).toContain(kitCall);
    else expect(vodOf(c).calls).toEqual([]);
    state.dispose();
  });

  it('the start button shows only while nothing plays or loads, and never while casting', async () => {
    const { c } = await mount();
    expect(shown('reel-start-button')).toBe(true);
    act(() => c.observer!.onPreparePlay());
    expect([shown('reel-start-button'), shown('reel-loading')]).toEqual([false, true]);
    // Loading is still on at this point. Casting hides the spinner as well as the start button.
    act(() => c.updateAirplayStatus(true));
    expect([shown('reel-start-button'), shown('reel-loading'), shown('reel-cast-overlay')]).toEqual([false, false, true]);
    // Outside casting a paused player would show the start button, so this checks that casting
    // takes precedence.
    act(() => c._updatePlayerState(ReelPlayerState.PAUSE));
    expect(shown('reel-start-button')).toBe(false);
  });
});

describe('casting overlay', () => {
  it('shows "投屏中" and "结束投屏", whose tap asks the app to stop casting and is no tap on the picture', async () => {
    const { c } = await mount();
    const stop = vi.fn();
    c.onCastStop = stop;
    act(() => c.updateAirplayStatus(true));
    expect(screen.getByTestId('reel-cast-overlay')).toHaveTextContent('投屏中结束投屏');
    fireEvent.click(screen.getByTestId('reel-cast-end'));
    // Waits out the double-tap window, because a click that leaked through to the picture would
    // show the bars only after it.
    await settle(DOUBLE_TAP_TIMEOUT_MS);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(shown('reel-bottom-bar')).toBe(false);
    act(() => c.updateAirplayStatus(false));
    expect(shown('reel-cast-overlay')).toBe(false);
  });
});

describe('full screen', () => {
  // Reaches full screen as a user would. The bars have to be shown first because the button sits
  // in them, and the 400 ms wait lets the switch finish.
  async function fullScreen() {
    const m = await mount();
    await m.tapPicture();
    fireEvent.click(screen.getByTestId('reel-fullscreen'));
    await settle(400);
    return m;
  }

  it('enters through the full-screen controller; the 7 s timer hides the bars but not the more panel', async () => {
    const { c, tapPicture } = await fullScreen();
    // The tests use three values of uiStatus: 0 in the window, 1 in full screen and 2 in
    // picture-in-picture.
    expect(c.uiStatus).toBe(1);
    expect(screen.getByTestId('reel-player').dataset.fullScreen).toBe('true');
    expect(shown('reel-bottom-bar')).toBe(false);
    await tapPicture();
    expect([shown('reel-cast'), shown('reel-fullscreen')]).toEqual([true, false]);
    fireEvent.click(screen.getByTestId('reel-more'));
    expect(shown('reel-more-panel')).toBe(true);
    await settle(HIDE_CONTROLS_MS);
    expect([shown('reel-bottom-bar'), shown('reel-more-panel')]).toEqual([false, true]);
    // With the bars hidden, a tap brings them back and leaves the more panel open. The following
    // tap, made while the bars show, closes both.
    await tapPicture();
    expect([shown('reel-bottom-bar'), shown('reel-more-panel')]).toEqual([true, true]);
    await tapPicture();
    expect([shown('reel-bottom-bar'), shown('reel-more-panel')]).toEqual([false, false]);
  });

  it('a list stops the auto-hide and stays until the next tap on the picture', async () => {
    const { c, tapPicture } = await fullScreen();
    // Set before the tap, since the title bar is told whether subtitle tracks exist when it is
    // drawn, and the test needs its subtitle button.
    c.subtitleTrackList = [{ trackIndex: 0, trackType: 'subtitle', name: '中文', isSelected: true }];
    await tapPicture();
    fireEvent.click(screen.getByTestId('reel-subtitle-button'));
    // Twice the hide time, so a timer that was merely restarted by opening the list would also
    // have run out.
    await settle(HIDE_CONTROLS_MS * 2);
    expect([shown('reel-bottom-bar'), shown('reel-subtitle-list')]).toEqual([true, true]);
    await tapPicture();
    expect([shown('reel-bottom-bar'), shown('reel-subtitle-list')]).toEqual([false, false]);
  });

  it('back in full screen returns to the window first, then posts the back action', async () => {
    const { c, tapPicture } = await fullScreen();
    const events: unknown[] = [];
    // Subscribed before the click, so that events posted during the switch are recorded.
    c.eventStream.listen((e) => events.push(e.event));
    await tapPicture();
    fireEvent.click(screen.getByTestId('reel-back'));
    await settle(400);
    expect(c.uiStatus).toBe(0);
    expect(screen.getByTestId('reel-player').dataset.fullScreen).toBe('false');
    expect(events).toContain('onReelPlayerBackAction');
    expect(events).toContain('onStopFullScreenPlay');
  });

  it('the full-screen button does nothing in picture-in-picture', async () => {
    const { c, tapPicture } = await mount();
    await tapPicture();
    // The status is set straight on the controller; no real picture-in-picture is entered.
    c.uiStatus = 2;
    fireEvent.click(screen.getByTestId('reel-fullscreen'));
    await settle(400);
    expect(c.fullScreenController.isFullScreen).toBe(false);
    // Also checks the host side: no request to change the system bars was sent.
    expect(host.sentOf('call').some((call) => call.method === 'setSystemUIMode')).toBe(false);
  });
});

describe('a view handed another controller', () => {
  it('follows it: the new one gets the observer, the picture and the start state', async () => {
    const first = player();
    const { view } = await mount(first);
    const second = player();
    // Set before the view receives this controller, so the missing start button must come from
    // reading its state at the start, not from a later event.
    second.playState = ReelPlayerState.PLAYING;
    view.rerender(
      <OverlayHost>
        <ReelPlayerView controller={second} />
      </OverlayHost>,
    );
    await settle();
    expect(second.observer).not.toBeNull();
    expect(vodOf(second).calls.some((call) => call.startsWith('setPlayerView'))).toBe(true);
    expect(shown('reel-start-button')).toBe(false);
    // A change reported by the second controller reaches the screen, which shows that the view now
    // listens to it.
    act(() => second._updatePlayerState(ReelPlayerState.PAUSE));
    expect(shown('reel-start-button')).toBe(true);
  });
});

describe('what the controller reports', () => {
  it('a play error is a toast with the code and the message as text, and the loading stops', async () => {
    const { c } = await mount();
    act(() => c.observer!.onPreparePlay());
    // The message contains markup on purpose: the toast must show the tags as characters, not as
    // bold text.
    act(() => c.observer!.onError(40001, '<b>{event: -2301}</b>'));
    expect(screen.getByTestId('reel-toast')).toHaveTextContent('播放出错（40001）：<b>{event: -2301}</b>');
    expect([shown('reel-loading'), shown('reel-start-button')]).toEqual([false, true]);
  });

  it('a subtitle with text is drawn, an empty one is not', async () => {
    const { c } = await mount();
    act(() => c.observer!.onSubtitleData({ subtitleData: '第 3 句' }));
    expect(screen.getByTestId('reel-subtitle-text')).toHaveTextContent('第 3 句');
    // An empty text removes the line instead of leaving the previous one on screen.
    act(() => c.observer!.onSubtitleData({ subtitleData: '' }));
    expect(shown('reel-subtitle-text')).toBe(false);
  });

  it('the subtitle moves above the bottom bar while it shows and is hidden while casting', async () => {
    const { c, tapPicture } = await mount();
    act(() => c.observer!.onSubtitleData({ subtitleData: '第 1 句' }));
    // A function, so each check reads the current style. The line sits 12px from the edge without
    // the bars, and at 50px with them: the bar's 38px plus the same 12px.
    const bottom = () => screen.getByTestId('reel-subtitle').style.bottom;
    expect(bottom()).toBe('12px');
    await tapPicture();
    expect(shown('reel-bottom-bar')).toBe(true);
    expect(bottom()).toBe('50px');
    expect(screen.getByTestId('reel-bottom-bar').style.height).toBe('38px');
    act(() => c.updateAirplayStatus(true));
    expect(shown('reel-subtitle-text')).toBe(false);
    act(() => c.updateAirplayStatus(false));
    // The text reappears without new subtitle data, so casting only hides it and does not clear
    // it.
    expect(screen.getByTestId('reel-subtitle-text')).toHaveTextContent('第 1 句');
  });

  it('the floating window pause and play count only in picture-in-picture while playing', async () => {
    const { c } = await mount();
    act(() => c._updatePlayerState(ReelPlayerState.PLAYING));
    // The same native event is posted twice. It is ignored now and pauses the player after the
    // picture-in-picture event in between.
    KitPlugin.instance.postNativeEvent({ event: 2 });
    await settle();
    expect(vodOf(c).calls).not.toContain('pause');
    KitPlugin.instance.postPipEvent(3);
    await settle();
    KitPlugin.instance.postNativeEvent({ event: 2 });
    await settle();
    expect(c.playState).toBe(ReelPlayerState.PAUSE);
  });
});

describe('picture-in-picture entry', () => {
  // Each refusal code is paired with the exact line that is logged, so the odd spelling is part of
  // the expectation. A code with no text of its own, such as -7, is appended to the general
  // message.
  it.each([
    [-101, 'enterPip failed,because android version is too low,Minimum supported version is android 24'],
    [-102, 'enterPip failed,because PIP feature is disabled or device not support'],
    [-103, 'enterPip failed,because activity is destroyed'],
    [-7, 'enterPip failed,unkonw error:-7'],
  ])('a refusal %s is logged: %s', async (code, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = player();
    // Replaces the real call, so the returned code alone decides what is logged.
    vi.spyOn(c, 'enterPictureInPictureMode').mockResolvedValue(code);
    const state = new ReelPlayerViewState(c);
    await state._onEnterPipMode();
    expect(error).toHaveBeenCalledWith(`[ReelPlayerViewState] ${line}`);
  });
});

describe('brightness on return to the foreground', () => {
  // The columns are window brightness, system brightness and whether a write follows. Nothing is
  // written when the window follows the system (-1), when the system value is unknown, or when
  // both are equal. With 0.3 and 0.5 the window is set to 0.5, the system's value.
  it.each([
    [-1, 0.5, false],
    [0.3, null, false],
    [0.3, 0.5, true],
    [0.5, 0.5, false],
  ])('window %s, system %s: writes %s', async (windowValue, systemValue, writes) => {
    host.answer = (method) => ({ ok: true, result: method === 'getWindowBrightness' ? windowValue : method === 'getSystemBrightness' ? systemValue : null });
    const state = new ReelPlayerViewState(player());
    await state.checkBrightness();
    const written = host.sentOf('call').filter((call) => call.method === 'setWindowBrightness');
    expect(written.map((call) => call.args)).toEqual(writes ? [{ value: systemValue }] : []);
  });
});
