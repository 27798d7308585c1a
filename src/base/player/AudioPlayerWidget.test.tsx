/*
 * Drives both audio bars against a real AudioPlayerUtil whose platform side is a fake plugin, with
 * fake timers controlling loads. Each test gets a fresh service, and toasts are collected instead
 * of shown. The usual path is to render or tap, let timers and promises run through advance, then
 * compare the plugin's recorded calls, the service state and the text on screen. Calls to
 * plugin.take() before an action clear the record, so the next one returns only what that action
 * caused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlugin } from '../../testing/fakeAudioPlugin';
import { tap } from '../../testing/pointer';
import { AudioPlayState as S } from '../../utils/audioPlayerUtil/AudioPlayState';
import { AudioPlayerUtil } from '../../utils/audioPlayerUtil/AudioPlayerUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { AUDIO_LOAD_FAILED_TOAST } from './AudioBarState';
import { PAUSE_ICON, PLAY_ICON } from './AudioBarView';
import { AudioPlayerOnlyUIWidget } from './AudioPlayerOnlyUIWidget';
import { AudioPlayerWidget } from './AudioPlayerWidget';
import type { AudioPlayerWidgetState } from './AudioPlayerWidgetState';

const A = 'https://cdn/a.mp3';
const B = 'https://cdn/b.mp3';

let plugin: FakeAudioPlugin;
let util: AudioPlayerUtil;
let toasts: string[];

/**
 * Even advance(0) matters: it lets pending promises and due timers finish inside act, so React has
 * applied the resulting updates before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Both kinds of bar use the same inner test ids, so lookups start from a bar's root. This keeps
 * them unambiguous when two bars are on the page.
 */
const timeText = (root = 'audio-bar') => screen.getByTestId(root).querySelector('[data-testid="audio-bar-time"]')?.textContent;
const playButton = (root = 'audio-bar') => screen.getByTestId(root).querySelector<HTMLElement>('[data-testid="audio-bar-play"]')!;
const icon = (root = 'audio-bar') => playButton(root).querySelector('img')?.dataset.icon;
const slider = (root = 'audio-bar') => screen.getByTestId(root).querySelector<HTMLElement>('[role="slider"]')!;

beforeEach(() => {
  vi.useFakeTimers();
  plugin = new FakeAudioPlugin();
  // Must come before any render: a bar's state reads AudioPlayerUtil.instance when it is
  // constructed and keeps that service for life.
  util = AudioPlayerUtil.replaceInstance(plugin.factory);
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(ToastUtil.show).mockRestore();
});

/** The platform reports a position (the view updates at once). */
const at = (ms: number) => act(() => plugin.last.position(ms));

/**
 * StrictMode in development runs effects, their cleanup and the effects again on mount, so tests
 * using this helper also check that a bar survives a quick unmount and remount.
 */
function bar(props: { url?: string; autoPlay?: boolean; locked?: boolean } = {}, ref?: React.Ref<AudioPlayerWidgetState>) {
  return (
    <StrictMode>
      <AudioPlayerWidget url={props.url ?? A} autoPlay={props.autoPlay} locked={props.locked} ref={ref} />
    </StrictMode>
  );
}

describe('AudioPlayerWidget', () => {
  it('preloads its URL once (double effects too), holds the hooks and shows the length', async () => {
    render(bar());
    await advance(0);
    // Comparing the whole filtered list proves a single load despite the double effects; the check
    // for no stop below shows that the rehearsed cleanup left the player alone.
    expect(plugin.calls.filter((c) => c.includes('setSource'))).toEqual([`p1 setSource url:${A}`]);
    expect(util.onStateChanged).not.toBeNull();
    expect(timeText()).toBe('00:00/01:05');
    expect(icon()).toBe(PLAY_ICON);
    expect(plugin.calls).not.toContain('p1 stop');
  });

  it.each([
    ['a loaded sound starts after its preload', 'ok', true],
    ['a sound that fails to load never starts', 'fail', false],
  ] as const)('autoPlay: %s', async (_what, load, starts) => {
    plugin.behaviour.load = load;
    plugin.behaviour.loadMs = 1_000;
    render(bar({ autoPlay: true }));
    // The load ends at 1000 ms, so 999 is the last moment at which nothing may have started. The
    // next millisecond separates the two rows: one resumes, the other goes to error with a toast.
    await advance(999);
    expect(plugin.calls.some((c) => c.endsWith('resume'))).toBe(false);
    await advance(1);
    expect(plugin.calls.some((c) => c.endsWith('resume'))).toBe(starts);
    expect(screen.getByTestId('audio-bar').dataset.state).toBe(starts ? S.playing : S.error);
    expect(toasts).toEqual(starts ? [] : [AUDIO_LOAD_FAILED_TOAST]);
    if (!starts) expect([timeText(), icon()]).toEqual(['00:00/00:00', PLAY_ICON]);
  });

  it('a preload that takes more than 15 s shows error without a toast and starts nothing', async () => {
    // A promise that never settles leaves the time limit as the only way for the preload to end.
    // The service itself never enters loading here, which is why the bar still reads stopped at
    // 14,999 ms.
    vi.spyOn(util, 'preloadAudio').mockReturnValue(new Promise(() => {}));
    const resume = vi.spyOn(util, 'resume');
    render(bar({ autoPlay: true }));
    await advance(14_999);
    expect(screen.getByTestId('audio-bar').dataset.state).toBe(S.stopped);
    await advance(1);
    expect(screen.getByTestId('audio-bar').dataset.state).toBe(S.error);
    expect(toasts).toEqual([]);
    expect(resume).not.toHaveBeenCalled();
  });

  it('the same URL keeps the sound playing; autoPlay and locked alone reload nothing', async () => {
    const { rerender } = render(bar());
    await advance(0);
    tap(playButton());
    await advance(0);
    expect(icon()).toBe(PAUSE_ICON);
    // Clears the calls of the first load and tap, so the empty list below means that neither
    // rerender stopped, loaded or resumed anything.
    plugin.take();
    rerender(bar({ url: `${'https://cdn/'}a.mp3`, autoPlay: true }));
    rerender(bar({ locked: true }));
    await advance(0);
    expect(plugin.take()).toEqual([]);
    expect(util.state).toBe(S.playing);
  });

  it('another URL stops the sound, clears the times and preloads the new one', async () => {
    const { rerender } = render(bar());
    await advance(0);
    tap(playButton());
    await advance(0);
    at(20_000);
    expect(timeText()).toBe('00:20/01:05');
    plugin.take();
    // Set after the first sound has loaded, so the slower load and the 3 s length apply to B only.
    // That leaves a 500 ms window in which the cleared times can be seen.
    plugin.behaviour.loadMs = 500;
    plugin.behaviour.duration = 3_000;
    rerender(bar({ url: B }));
    await advance(0);
    // The order counts: the old sound is stopped before the new source is set.
    expect(plugin.take()).toEqual(['p1 stop', `p1 setSource url:${B}`]);
    expect(timeText()).toBe('00:00/00:00');
    await advance(500);
    expect(timeText()).toBe('00:00/00:03');
    expect(util.state).toBe(S.stopped);
  });

  it('leaving unbinds the hooks, whoever holds them, and stops the sound', async () => {
    const { unmount } = render(bar());
    await advance(0);
    // Foreign hooks stand in for another bar that bound itself later. Leaving must clear them too,
    // so unmounting does not depend on who bound last.
    const other = () => {};
    util.onStateChanged = other;
    util.onProgress = other;
    util.onComplete = other;
    plugin.take();
    unmount();
    await advance(0);
    expect([util.onStateChanged, util.onProgress, util.onComplete]).toEqual([null, null, null]);
    expect(plugin.take()).toEqual(['p1 stop']);
    expect(util.state).toBe(S.stopped);
  });

  it('taps: stopped plays the URL, playing pauses, paused resumes; loading shows a spinner', async () => {
    plugin.behaviour.loadMs = 300;
    render(bar());
    await advance(0);
    expect(playButton().dataset.loading).toBe('true');
    await advance(300);
    plugin.take();
    tap(playButton());
    await advance(0);
    // A tap on a stopped bar goes through playNetworkAudio, which stops and sets the source again
    // even though the same URL was preloaded. The rate and resume calls follow only once the 300
    // ms load is over.
    expect(plugin.take()).toEqual(['p1 stop', `p1 setSource url:${A}`]);
    await advance(300);
    expect(plugin.take()).toEqual(['p1 rate 1', 'p1 resume']);
    tap(playButton());
    await advance(0);
    expect([plugin.take(), icon()]).toEqual([['p1 pause'], PLAY_ICON]);
    tap(playButton());
    await advance(0);
    expect([plugin.take(), icon()]).toEqual([['p1 resume'], PAUSE_ICON]);
  });

  it('dragging moves the thumb and the time, ignores progress reports until the seek is done', async () => {
    render(bar());
    await advance(0);
    tap(playButton());
    await advance(0);
    const track = slider();
    // The test DOM has no layout, so the track's size is supplied by hand. Of its 216 px, 8 at
    // each end lie outside the travel, leaving 200: x = 108 gives (108 - 8) / 200 = 0.5, and half
    // of 65,000 ms is 32,500, shown as 00:32.
    track.getBoundingClientRect = () => ({ left: 0, width: 216, top: 0, height: 32, right: 216, bottom: 32, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(track, { pointerId: 7, button: 0, clientX: 8 + 50 });
    fireEvent.pointerMove(track, { pointerId: 7, clientX: 8 + 100 });
    expect([timeText(), track.getAttribute('aria-valuenow')]).toEqual(['00:32/01:05', '0.5']);
    // A report of 3 s arrives in mid-drag and must not pull the time back from 00:32.
    at(3_000);
    expect(timeText()).toBe('00:32/01:05');
    plugin.take();
    fireEvent.pointerUp(track, { pointerId: 7, clientX: 8 + 100 });
    await advance(0);
    expect(plugin.take()).toEqual(['p1 seek 32500', 'p1 resume']);
    // The seek has finished and dragging is false again, so reports reach the bar once more.
    at(33_000);
    expect(timeText()).toBe('00:33/01:05');
  });

  it('the slider shows progress clamped; the time reads whole minutes of long sounds', async () => {
    plugin.behaviour.duration = (75 * 60 + 4) * 1000;
    render(bar());
    await advance(0);
    expect(timeText()).toBe('00:00/75:04');
    // Calls the hook directly with a position past the end: 80:00 over 75:04 is about 1.07, which
    // sliderValue limits to 1.
    act(() => util.onProgress?.(80 * 60 * 1000, (75 * 60 + 4) * 1000));
    expect(slider().getAttribute('aria-valuenow')).toBe('1');
  });

  it('locked: no button, no time, a slider that takes no touch', async () => {
    render(bar({ locked: true }));
    await advance(0);
    const root = screen.getByTestId('audio-bar');
    expect(root.querySelector('[data-testid="audio-bar-play"]')).toBeNull();
    expect(root.querySelector('[data-testid="audio-bar-time"]')).toBeNull();
    // The slider is the one child left, so the gaps beside the button and the time are gone too.
    expect(root.children).toHaveLength(1);
    expect(slider()).toHaveAttribute('aria-disabled', 'true');
    expect(slider().style.pointerEvents).toBe('none');
    expect(root.querySelector('[data-testid="audio-bar-slider-thumb"]')).toBeNull();
  });

  it('every error state shows the toast once; a gone bar reacts to nothing', async () => {
    const { unmount } = render(bar());
    await advance(0);
    tap(playButton());
    await advance(0);
    // The bar toasts on each error it is told about, so one toast for two stream errors shows that
    // the service passed on only the first.
    act(() => {
      plugin.last.streamError(new Error('decoder died'));
      plugin.last.streamError(new Error('again'));
    });
    expect(toasts).toEqual([AUDIO_LOAD_FAILED_TOAST]);
    const state = createRef<AudioPlayerWidgetState>();
    unmount();
    render(<AudioPlayerWidget url="" ref={state} />);
    const gone = state.current!;
    act(() => gone.initPlayerListeners());
    gone.unmount();
    // The optional call allows for hooks already cleared by unmount. Either way, the gone bar must
    // keep its state and add no toast.
    util.onStateChanged?.(S.error);
    expect(gone.shownState).toBe(S.stopped);
    expect(toasts).toHaveLength(1);
  });

  it('restartAudio stops, plays the URL, seeks to 0 with resume, and resumes', async () => {
    const state = createRef<AudioPlayerWidgetState>();
    render(bar({}, state));
    await advance(0);
    plugin.take();
    await act(() => state.current!.restartAudio());
    await advance(0);
    // The first stop is restartAudio's own; the second opens the play sequence, which runs up to
    // the first resume. The seek to 0 then resumes by itself, and the last resume is
    // restartAudio's final step.
    expect(plugin.take()).toEqual(['p1 stop', 'p1 stop', `p1 setSource url:${A}`, 'p1 rate 1', 'p1 resume', 'p1 seek 0', 'p1 resume', 'p1 resume']);
    expect(util.state).toBe(S.playing);
  });

  it('an empty URL preloads nothing; its tap does nothing', async () => {
    render(bar({ url: '' }));
    await advance(0);
    tap(playButton());
    await advance(0);
    expect(plugin.players).toHaveLength(0);
    expect(timeText()).toBe('00:00/00:00');
  });
});

describe('AudioPlayerOnlyUIWidget', () => {
  it('mirrors the playing sound at once, takes the hooks, never loads and never lets the hooks go', async () => {
    // The sound plays before the bar exists, and the bar gets the other URL, so any load of its
    // own would show up as a call for B.
    await util.playNetworkAudio(A);
    at(12_000);
    plugin.take();
    const { unmount } = render(
      <StrictMode>
        <AudioPlayerOnlyUIWidget url={B} />
      </StrictMode>,
    );
    // Checked with no time advanced since the render: the state copies the service in its
    // constructor and again on mount, without waiting for a report.
    expect([timeText('audio-bar-only-ui'), icon('audio-bar-only-ui')]).toEqual(['00:12/01:05', PAUSE_ICON]);
    at(13_000);
    expect(timeText('audio-bar-only-ui')).toBe('00:13/01:05');
    tap(playButton('audio-bar-only-ui'));
    await advance(0);
    expect(plugin.take()).toEqual(['p1 pause']);
    const hook = util.onStateChanged;
    unmount();
    await advance(0);
    // The same function is still bound and nothing was stopped, unlike AudioPlayerWidget, which
    // clears the hooks and stops the sound on leaving.
    expect(util.onStateChanged).toBe(hook);
    expect(plugin.take()).toEqual([]);
  });

  it('a page gives the hooks back to the first bar and shows the service there', async () => {
    const first = createRef<AudioPlayerWidgetState>();
    const { rerender } = render(
      <>
        <AudioPlayerWidget url={A} ref={first} />
      </>,
    );
    await advance(0);
    rerender(
      <>
        <AudioPlayerWidget url={A} ref={first} />
        <AudioPlayerOnlyUIWidget url={A} />
      </>,
    );
    tap(playButton('audio-bar-only-ui'));
    await advance(0);
    at(5_000);
    // Each hook has room for one listener, and the second bar took them when it mounted. The first
    // bar therefore stays at 00:00 while the sound is at 5 s.
    expect(timeText('audio-bar')).toBe('00:00/01:05');
    rerender(
      <>
        <AudioPlayerWidget url={A} ref={first} />
      </>,
    );
    // Both calls are needed: binding only brings future reports, while syncing copies the present
    // state and times, so the first bar jumps to 00:05 without waiting for another report.
    act(() => {
      first.current!.initPlayerListeners();
      first.current!.syncStateFromSingleton();
    });
    expect([timeText('audio-bar'), icon('audio-bar')]).toEqual(['00:05/01:05', PAUSE_ICON]);
  });
});
