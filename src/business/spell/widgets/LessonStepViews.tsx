// The step views of the lesson panel: the coloured word line, the replay button, the letter
// tiles and the follow-reading controls. They hold no lesson state.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { RepeatScaleWrapper } from '../../../base/RepeatScaleWrapper';
import { useMeasuredSize } from '../../../platform/screen/useMeasuredSize';
import { assetUrl } from '../../../utils/assets';
import { Screen, spf, wf } from '../../../utils/screen/units';
import { SpellLearnStep } from '../ctrl/LessonFlow';
import type { SpellLearnVC } from '../ctrl/SpellLearnVC';
import type { SpellWordPart } from '../ctrl/wordParts';
import { RecordingArc } from './LessonAnimations';
import { withClick } from './SpellSoundEffect';
import { fontLoadedInFont, measureTextWidthInFont } from '../../../utils/textWidth';

/**
 * Picks the colour rule that wordPartColor applies to the word line. The sound step uses sound
 * throughout; the spelling step switches from spell to replaySound, and the follow step from
 * follow to followReplaySound, while the word is being replayed.
 */
export enum WordDisplayMode {
  sound = 'sound',
  replaySound = 'replaySound',
  followReplaySound = 'followReplaySound',
  spell = 'spell',
  follow = 'follow',
}

const GREY = '#E1E2E6';
const DARK = '#232533';
const PURPLE = '#A35EFF';
export const TILE_FONT_FAMILY = 'LINESeedSansAXBd';
/**
 * Shared by the wrap estimate and the tile row's columnGap; the two must use the same gap or the
 * estimate stops matching the layout.
 */
const TILE_GAP = 13;
/**
 * The row gap adds wf(12) to this, because a tile's lower edge is a box shadow of that depth,
 * which takes no room in the layout.
 */
const LINE_GAP = 14;

/**
 * The index counts characters of the word, not parts, so both letters of a part such as "ee" are
 * looked up separately. The colour comes from the sound state or from the tiles already matched,
 * depending on the mode.
 */
export function wordPartColor(vc: SpellLearnVC, mode: WordDisplayMode, index: number): string {
  switch (mode) {
    case WordDisplayMode.sound: {
      const state = vc.sounds.soundStateForWordIndex(index);
      // State 2 is the part now playing and 1 a part already played; the rest, such as a silent
      // letter, stays grey.
      return state === 2 ? PURPLE : state === 1 ? DARK : GREY;
    }
    case WordDisplayMode.replaySound:
      // With the played state switched off, letters drop back to grey once their sound has passed,
      // so just the current part stands out.
      return vc.sounds.soundStateForWordIndex(index, { showPlayedState: false }) === 2 ? PURPLE : GREY;
    case WordDisplayMode.followReplaySound:
      return vc.sounds.soundStateForWordIndex(index, { showPlayedState: false }) === 2 ? PURPLE : DARK;
    case WordDisplayMode.spell:
      return vc.tiles.isWordIndexMatched(index) ? DARK : GREY;
    case WordDisplayMode.follow:
      return DARK;
  }
}

const tileFontSize = () => spf(55);
/**
 * Weight, size and family must match the tile button's style, since this string is used both to
 * measure tiles and to wait for the font.
 */
const tileFont = () => `800 ${tileFontSize()}px ${TILE_FONT_FAMILY}`;

/** The width a tile takes in its line: text, side padding, at least 34, then the borders. */
export function spellTileEstimatedWidth(text: string, measure: (text: string) => number = measureTileText): number {
  // wf(20) is the two side paddings and wf(14) the two borders of the tile button. In design
  // units, a text 10 wide gives max(30, 34) + 14 = 48, and one 40 wide gives 60 + 14 = 74.
  return Math.max(measure(text) + wf(20), wf(34)) + wf(14);
}

function measureTileText(text: string): number {
  return measureTextWidthInFont(text, tileFont(), tileFontSize(), 0.6);
}

export function spellTilesWillWrap(parts: readonly { text: string }[], availableWidth: number, measure?: (text: string) => number): boolean {
  // This also covers an empty list, which would otherwise count -1 gaps below.
  if (parts.length < 2) return false;
  const total = parts.reduce((sum, part) => sum + spellTileEstimatedWidth(part.text, measure), 0) + wf(TILE_GAP) * (parts.length - 1);
  // The estimate decides only where the tile area starts; the flex row does the actual wrapping.
  // Holding 8 units back makes a very near fit count as wrapping.
  return total > availableWidth - wf(8);
}

/** Re-renders once the tile face is loaded, so that widths are measured in it. */
function useTileFontReady(): number {
  const [tick, setTick] = useState(0);
  useLayoutEffect(() => {
    let alive = true;
    void fontLoadedInFont(tileFont()).then(() => {
      // The font promise can settle after the component has unmounted, and the flag then stops the
      // state update.
      if (alive) setTick((t) => t + 1);
    });
    return () => {
      alive = false;
    };
  }, []);
  return tick;
}

/** The word, one coloured span per character, scaled down (never up) to fit its slot. */
const FullWord = observer(function FullWord({ vc, mode }: { vc: SpellLearnVC; mode: WordDisplayMode }) {
  // The result is dropped: the call is made for its read, which lets observer re-render on the
  // controller's updates.
  void vc.builderVersion('spell-learn');
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const characters = vc.current.wordCharacters;
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // scrollWidth is a layout width that a CSS transform does not change, so a scale already
    // applied does not distort the next measurement.
    const natural = i.scrollWidth;
    // A slot of 300 for a word of 400 gives 0.75, and a slot of 500 gives 1. A zero width on
    // either side also gives 1, which avoids a division by zero and a word scaled to nothing.
    setScale(natural > 0 && o.clientWidth > 0 ? Math.min(1, o.clientWidth / natural) : 1);
  }, [vc.current.word]);
  return (
    <div ref={outer} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', overflow: 'visible' }}>
      <div
        ref={inner}
        data-testid="spell-word"
        style={{
          whiteSpace: 'pre',
          fontFamily: TILE_FONT_FAMILY,
          fontWeight: 800,
          fontSize: spf(68),
          lineHeight: 1.0,
          transform: `scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {characters.map((c, i) => {
          const color = wordPartColor(vc, mode, i);
          return (
            <span key={i} data-testid={`spell-letter-${i}`} data-color={color} style={{ color }}>
              {c}
            </span>
          );
        })}
      </div>
    </div>
  );
});

function SoundButton({ vc, enabled }: { vc: SpellLearnVC; enabled: boolean }) {
  return (
    <div style={{ opacity: enabled ? 1 : 0.45, transition: 'opacity 160ms', flex: 'none' }}>
      <AnimatedButton
        testId="spell-listen-word"
        ariaLabel="播放单词"
        text=""
        backgroundImage="assets/images/speech/speech_play_icon.png"
        imageFit="fill"
        width={wf(67)}
        height={wf(50)}
        enabled={enabled}
        onTap={withClick(() => vc.replayWord())}
      />
    </div>
  );
}

/**
 * Places the word row and the two optional blocks by absolute offsets, so none of them pushes
 * another. bottomTop and middleTop are pixels already scaled by the caller. The bottom block
 * reaches down to the lower edge, while the middle one is as tall as its content.
 */
function StepLayout({
  step,
  wordRow,
  bottom,
  bottomTop,
  middle,
  middleTop,
}: {
  step: SpellLearnStep;
  wordRow: ReactNode;
  bottom?: ReactNode;
  bottomTop?: number;
  middle?: ReactNode;
  middleTop?: number;
}) {
  const pad = Screen.isPad;
  return (
    <div className="spell-step" data-testid="spell-step" data-step={step} style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: wf(pad ? 128 : 13),
          height: wf(82),
          padding: `0 ${wf(8)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {wordRow}
      </div>
      {middle && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: middleTop, display: 'flex', justifyContent: 'center' }}>{middle}</div>
      )}
      {bottom && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: bottomTop, bottom: 0, display: 'flex', justifyContent: 'center' }}>{bottom}</div>
      )}
    </div>
  );
}

/**
 * The order matters when several flags are set: wrong wins over hidden, and hidden over correct.
 * The label only feeds data-state; SpellTile picks colours and visibility from the flags itself.
 */
function tileState(part: SpellWordPart): string {
  if (part.isWrong) return 'wrong';
  if (part.isHidden) return 'hidden';
  if (part.isCorrect) return 'correct';
  return 'idle';
}

/**
 * There is no hidden entry, because a hidden tile is drawn in one of these looks at zero opacity.
 * edge colours the shadow that forms the tile's lower side.
 */
const TILE_COLOURS = {
  idle: { fill: '#FFFFFF', border: '#F7D769', edge: '#B49652', text: '#EFA93D' },
  correct: { fill: '#E9FFF0', border: '#5DDA74', edge: '#2E9F4A', text: '#27B84D' },
  wrong: { fill: '#FFFFFF', border: '#FF6256', edge: '#D44A40', text: '#FF6256' },
};

/**
 * The inner key contains wrongCount, so a changed count mounts a new element and its shake class
 * starts afresh. A hidden tile keeps its place in the row, since only its opacity drops, and the
 * other tiles do not move.
 */
function SpellTile({ vc, part }: { vc: SpellLearnVC; part: SpellWordPart }) {
  const colours = part.isWrong ? TILE_COLOURS.wrong : part.isCorrect ? TILE_COLOURS.correct : TILE_COLOURS.idle;
  // A wrong tile stays tappable, so it can be tried again.
  const tappable = !part.isHidden && !part.isCorrect;
  return (
    <div style={{ opacity: part.isHidden ? 0 : 1, transition: 'opacity 160ms', pointerEvents: part.isHidden ? 'none' : undefined }}>
      <div key={`${part.text}_${part.wrongCount}`} className={part.isWrong ? 'spell-tile-shake' : undefined}>
        <button
          type="button"
          className="spell-tile"
          data-testid="spell-tile"
          data-text={part.text}
          data-state={tileState(part)}
          data-wrong-count={String(part.wrongCount)}
          disabled={!tappable}
          onClick={() => vc.tiles.selectPart(part)}
          style={{
            minWidth: wf(34) + wf(14),
            minHeight: wf(73),
            padding: `0 ${wf(10)}px`,
            borderRadius: wf(4),
            border: `${wf(7)}px solid ${colours.border}`,
            background: colours.fill,
            boxShadow: `0 ${wf(12)}px 0 ${colours.edge}`,
            color: colours.text,
            fontFamily: TILE_FONT_FAMILY,
            fontWeight: 800,
            fontSize: tileFontSize(),
            lineHeight: 1.0,
            transition: 'background 160ms, border-color 160ms, box-shadow 160ms, color 160ms',
            cursor: tappable ? 'pointer' : 'default',
          }}
        >
          {part.text}
        </button>
      </div>
    </div>
  );
}

const SpellStep = observer(function SpellStep({ vc, width, height }: { vc: SpellLearnVC; width: number; height: number }) {
  void vc.builderVersion('spell-learn');
  // Called for the re-render alone: the wrap estimate below is then made again with the loaded
  // font.
  void useTileFontReady();
  const pad = Screen.isPad;
  const { sounds } = vc;
  const replaying = sounds.isSoundQueueActive && sounds.isReplayingWord;
  const enabled = !vc.follow.isRecording && !vc.tiles.isCompletingSpell && !sounds.partAudioWait && !sounds.wordAudioWait;
  const wraps = spellTilesWillWrap(vc.current.wordParts, width);
  // Wrapped tiles start higher, at 92 instead of 162 units, which leaves room for the further
  // lines; the pad layout adds 130 to either.
  const top = wf(wraps ? 92 : 162) + (pad ? wf(130) : 0);
  // With top at 162 units, a step 300 high leaves 138, and one 200 high leaves 38, which is raised
  // to 90. The outer minimum keeps the area from being taller than the step itself, so a height of
  // 0 gives 0.
  const areaHeight = Math.min(Math.max(height - top, wf(90)), height);
  const tiles = (
    <div
      data-testid="spell-tiles"
      data-wraps={String(wraps)}
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start', columnGap: wf(TILE_GAP), rowGap: wf(LINE_GAP) + wf(12) }}
    >
      {vc.current.wordParts.map((part, i) => (
        <SpellTile key={i} vc={vc} part={part} />
      ))}
    </div>
  );
  return (
    <StepLayout
      step={SpellLearnStep.spell}
      wordRow={
        <>
          <SoundButton vc={vc} enabled={enabled} />
          <div style={{ width: wf(8), flex: 'none' }} />
          <FullWord vc={vc} mode={replaying ? WordDisplayMode.replaySound : WordDisplayMode.spell} />
        </>
      }
      bottomTop={top}
      bottom={
        <div style={{ width, height: areaHeight, overflowY: pad ? 'visible' : 'auto', paddingBottom: pad ? 0 : wf(18), boxSizing: 'border-box' }}>{tiles}</div>
      }
    />
  );
});

/**
 * A missing score counts as 0. Both limits belong to the lower picture: 20 shows the first and
 * 20.5 the second.
 */
export function goodGifFor(score: number | null): string {
  const s = score ?? 0;
  if (s <= 20) return 'assets/images/spell/spell_good_1.gif';
  if (s <= 50) return 'assets/images/spell/spell_good_2.gif';
  return 'assets/images/spell/spell_good_3.gif';
}

const FollowStep = observer(function FollowStep({ vc }: { vc: SpellLearnVC }) {
  void vc.builderVersion('spell-learn');
  const pad = Screen.isPad;
  const { follow } = vc;
  const replaying = vc.sounds.isSoundQueueActive && vc.sounds.isReplayingWord;
  const s = wf(62) * (pad ? 1.3 : 1);
  const gif = goodGifFor(follow.followScore);
  const scoreSize = wf(pad ? 200 : 150);
  // Built once because two states show it: alone before there is a recording, and beside the
  // listen button afterwards.
  const record = (
    <AnimatedButton
      testId="spell-record"
      ariaLabel="录音"
      text=""
      backgroundImage="assets/images/speech/speech_record_single.png"
      imageFit="contain"
      width={s}
      height={s}
      onTap={withClick(() => vc.startFollow())}
    />
  );
  let controls: ReactNode;
  // Recording is tested first, so making a new recording while an old one exists shows the stop
  // button and not the listen button.
  if (follow.isRecording) {
    controls = (
      <div style={{ position: 'relative', width: s, height: s }}>
        <AnimatedButton
          testId="spell-stop"
          ariaLabel="停止录音"
          text=""
          backgroundImage="assets/images/spell/spell_pause_icon.png"
          imageFit="contain"
          width={s}
          height={s}
          onTap={withClick(() => follow.stopRecording())}
        />
        <RecordingArc progress={follow.recordProgress} size={s} strokeWidth={4} />
      </div>
    );
  } else if (follow.hasRecordedAudio) {
    controls = (
      <div style={{ display: 'flex', alignItems: 'center', gap: wf(100) }}>
        {record}
        <RepeatScaleWrapper isPulsing={vc.sounds.isMyVoicePlaying}>
          <AnimatedButton
            testId="spell-listen"
            ariaLabel="听我的录音"
            text=""
            backgroundImage="assets/images/speech/speech_result_listen.png"
            imageFit="contain"
            width={s}
            height={s}
            onTap={withClick(() => void follow.playMyVoice())}
          />
        </RepeatScaleWrapper>
      </div>
    );
  } else {
    controls = record;
  }
  return (
    <StepLayout
      step={SpellLearnStep.follow}
      wordRow={
        <>
          <SoundButton vc={vc} enabled={!follow.isRecording} />
          <div style={{ width: wf(9), flex: 'none' }} />
          <FullWord vc={vc} mode={replaying ? WordDisplayMode.followReplaySound : WordDisplayMode.follow} />
        </>
      }
      middle={
        follow.hasRecordedAudio ? (
          <img data-testid="spell-score" data-src={gif} alt="" src={assetUrl(gif) || undefined} style={{ width: scoreSize, height: scoreSize, objectFit: 'contain' }} />
        ) : undefined
      }
      middleTop={wf(108) + (pad ? wf(90) : 0)}
      bottomTop={wf(220) + (pad ? wf(130) : 0)}
      bottom={controls}
    />
  );
});

/** The view of the current step, measured to the panel's share. */
export const StepContent = observer(function StepContent({ vc }: { vc: SpellLearnVC }) {
  void vc.builderVersion('spell-learn');
  // The measured box lies outside the keyed element below, so it stays mounted when the step
  // changes.
  const [box, size] = useMeasuredSize<HTMLDivElement>('client');
  const step = vc.flow.currentStep;
  let view: ReactNode;
  if (step === SpellLearnStep.sound) {
    view = <StepLayout step={SpellLearnStep.sound} wordRow={<FullWord vc={vc} mode={WordDisplayMode.sound} />} />;
  } else if (step === SpellLearnStep.spell) {
    view = <SpellStep vc={vc} width={size.width} height={size.height} />;
  } else {
    // Any step other than sound and spell lands here.
    view = <FollowStep vc={vc} />;
  }
  // The key on the inner element remounts the view when the step changes, which puts the fade
  // class on a new element and resets local state such as the word's scale.
  return (
    <div ref={box} style={{ position: 'relative', flex: 3, minWidth: 0, height: '100%' }}>
      <div key={step} className="spell-step-fade" style={{ position: 'absolute', inset: 0 }}>
        {view}
      </div>
    </div>
  );
});
