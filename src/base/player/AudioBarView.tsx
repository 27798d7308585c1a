/*
 * Renders an audio bar from an AudioBarState and sends each gesture back to it. The state's MobX
 * fields change when the service reports, and the observer view renders again from them. A tap
 * goes to tapPlay; a drag goes through dragStart, dragMove and dragEnd, with the state deciding
 * what the thumb and the time show meanwhile. The view holds no state of its own, so its behaviour
 * comes from the state object it is given plus the locked and examUnits flags.
 */
import { observer } from 'mobx-react-lite';
import { AudioPlayState } from '../../utils/audioPlayerUtil/AudioPlayState';
import { assetUrl } from '../../utils/assets';
import { Font } from '../../utils/Font';
import { QLColors } from '../../utils/QLColors';
import { spf, spfExam, wf, wfExam } from '../../utils/screen/NumScreenUtilExtension';
import { AnimatedButton } from '../AnimatedButton';
import type { AudioBarState } from './AudioBarState';
import { AudioSlider } from './AudioSlider';
import './audioBar.css';

export const PLAY_ICON = 'assets/images/base/app_player_play_icon.png';
export const PAUSE_ICON = 'assets/images/base/app_player_pause_icon.png';
const ACCENT = QLColors.hex('#866FFF');
const DARK_TEXT = QLColors.hex('#232533');
const SPOKES = 12;

/** The small activity spinner: twelve fading spokes. */
function Spinner({ radius }: { radius: number }) {
  // The viewBox is centred on 0,0, so each rotation turns a spoke about the middle. Spoke 0 stands
  // upright at opacity 0.25, and each next one is 30 degrees further and a little stronger, up to
  // spoke 11 at 330 degrees and opacity 1.
  return (
    <svg className="audio-bar-spinner" width={radius * 2} height={radius * 2} viewBox="-10 -10 20 20" aria-hidden="true">
      {Array.from({ length: SPOKES }, (_, i) => (
        <rect
          key={i}
          x={-1}
          y={-9.5}
          width={2}
          height={5}
          rx={1}
          fill="#8E8E93"
          opacity={0.25 + (0.75 * i) / (SPOKES - 1)}
          transform={`rotate(${(360 * i) / SPOKES})`}
        />
      ))}
    </svg>
  );
}

/**
 * Not an observer itself: it follows shownState because AudioBarView reads the same field for
 * data-state and renders its children again. Wrapping this in memo, or dropping that read, could
 * leave an old icon on screen.
 */
function PlayButton({ state, size, spinnerRadius }: { state: AudioBarState; size: number; spinnerRadius: number }) {
  // While loading, a plain box of the same size replaces the button. It has no tap handler, so a
  // second tap cannot start another load, and the bar does not shift.
  if (state.shownState === AudioPlayState.loading) {
    return (
      <div
        data-testid="audio-bar-play"
        data-loading="true"
        style={{ width: size, height: size, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner radius={spinnerRadius} />
      </div>
    );
  }
  // Paused, stopped, completed and error all show the play icon; tapPlay then decides between
  // resuming and playing the URL.
  const playing = state.shownState === AudioPlayState.playing;
  const icon = playing ? PAUSE_ICON : PLAY_ICON;
  return (
    <AnimatedButton testId="audio-bar-play" text="" width={size} height={size} radius={0} ariaLabel={playing ? '暂停' : '播放'} onTap={() => state.tapPlay()}>
      <img src={assetUrl(icon)} alt="" draggable={false} data-icon={icon} style={{ width: '100%', height: '100%', pointerEvents: 'none' }} />
    </AnimatedButton>
  );
}

export interface AudioBarViewProps {
  state: AudioBarState;
  testId: string;
  /** No play button and no time (nor their gaps); the slider takes no touch. */
  locked: boolean;
  /** The exam's units for the button, the spinner and the text. */
  examUnits: boolean;
}

/** One audio bar: play button, seek slider, "current/total" time. */
export const AudioBarView = observer(function AudioBarView({ state, testId, locked, examUnits }: AudioBarViewProps) {
  // Only the button, spinner and text switch units; the gap below stays in wf for both kinds of
  // bar.
  const width = examUnits ? wfExam : wf;
  const font = examUnits ? spfExam : spf;
  const gap = <div style={{ width: wf(4), flex: 'none' }} />;
  return (
    <div data-testid={testId} data-state={state.shownState} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {!locked && (
        <>
          <PlayButton state={state} size={width(22.5)} spinnerRadius={width(8)} />
          {gap}
        </>
      )}
      <AudioSlider
        testId="audio-bar-slider"
        value={state.sliderValue}
        accent={ACCENT}
        locked={locked}
        onChangeStart={() => state.dragStart()}
        onChanged={(v) => state.dragMove(v)}
        onChangeEnd={(v) => void state.dragEnd(v)}
      />
      {!locked && (
        <>
          {gap}
          <span
            data-testid="audio-bar-time"
            style={{ ...Font.medium(ACCENT, font(14)).toCss(), fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap', flex: 'none' }}
          >
            {state.currentTimeText}
            <span style={{ color: DARK_TEXT.rgba }}>/{state.totalTimeText}</span>
          </span>
        </>
      )}
    </div>
  );
});
