/*
 * Lays out one spelling lesson: a progress bar with three stars, a white panel with the current
 * step and an optional word picture, a next arrow and a star burst. Each of these regions is its
 * own observer over the shared controller, so one can redraw without the whole body. Positions are
 * computed in pixels from a fresh geometry on each render, and several constants have to agree
 * between the sizing functions and the styles. Without words the page shows an empty state with a
 * working back button.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AlertView } from '../../../base/AlertView';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { NetImageWidget } from '../../../base/NetImage';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { AppConfig } from '../../../utils/AppConfig';
import { assetUrl } from '../../../utils/assets';
import { AppScreen, Screen, wf } from '../../../utils/screen/units';
import type { SpellLearnVC } from '../ctrl/SpellLearnVC';
import { AnimatedProgressStar, StarBurstSequence } from '../widgets/LessonAnimations';
import { StepContent } from '../widgets/LessonStepViews';
import { SpellSoundEffect, withClick } from '../widgets/SpellSoundEffect';
import { type ScreenFrame, screenFrame } from './screenFrame';
import './spellFont.css';
import './spellLearn.css';

const IMG = 'assets/images/spell/';
/**
 * Fractions of the bar's width at which the stars are centred; the array index is also the star's
 * number in the comparisons with the star counts.
 */
const STAR_POSITIONS = [0.25, 0.65, 1.0];
/**
 * In design units. The stars' left offset of 35 is half of this, so the two have to change
 * together.
 */
const STAR_SIZE = 70;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** What the lesson regions read so that the controller's `update` rebuilds them. */
const BUILDER = 'spell-learn';

interface Geometry extends ScreenFrame {
  M: number;
}

/**
 * Read anew on each call, so a render after a screen change gets current values. M follows the
 * left padding only above 40: a padding of 44 gives 44, while 40 or less gives wf(21).
 */
function geometry(): Geometry {
  const left = AppScreen.getLeftPadding();
  return { ...screenFrame(wf(18)), M: left > 40 ? left : wf(21) };
}

const ProgressBar = observer(function ProgressBar({ vc, width }: { vc: SpellLearnVC; width: number }) {
  void vc.builderVersion(BUILDER);
  // The first value shows as it is; later ones grow.
  const shown = useRef(false);
  // Read before the ref is set, so the first render gets false and no transition, and later ones
  // get true. A ref is used because changing it does not cause another render.
  const animate = shown.current;
  shown.current = true;
  // The final lesson has no bar. The return has to stay below useRef, since hooks must run in the
  // same order on every render.
  if (vc.flow.isFinalLesson) return null;
  const progress = vc.progress;
  const v = progress.progressValue;
  // Takes off the 4 units of inset at both ends. With a width of 600 px, a value of 0.5 and wf(8)
  // at 8 px, the fill is 292 px. Near zero the result would be negative, hence the floor at 0; at
  // exactly zero the fill is also made transparent.
  const fill = Math.max(0, width * v - wf(8));
  const transition = animate ? `width ${progress.progressGrowDuration}ms ${EASE_OUT_CUBIC}` : 'none';
  // Assistive technology reads a count from 0 to twice the lesson's words, while the drawn width
  // comes from progressValue.
  return (
    <div
      data-testid="spell-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={2 * progress.lessonWordTotalCount}
      aria-valuenow={progress.taskProgressCount}
      style={{ position: 'relative', width, height: wf(34) }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: wf(2), height: wf(30), borderRadius: wf(15), background: '#FFFFFF' }} />
      <div
        data-testid="spell-progress-fill"
        style={{
          position: 'absolute',
          left: wf(4),
          top: wf(6),
          height: wf(22),
          width: fill,
          opacity: width * v > 0 ? 1 : 0,
          borderRadius: wf(11),
          background: 'linear-gradient(to right, #B56DFF, #8747EE)',
          boxShadow: `inset 0 ${wf(2)}px 0 rgba(255,255,255,0.6)`,
          transition,
        }}
      />
      {STAR_POSITIONS.map((position, i) => {
        // Picks the stars won in the latest step. With previousStarCount 1 and newestStarIndex 2,
        // stars 1 and 2 get the new tick and star 0 gets 0. Whether a star is lit is decided
        // separately from starCount.
        const gained = progress.previousStarCount <= i && i <= progress.newestStarIndex;
        return (
          <div key={`spell_progress_star_${i}`} style={{ position: 'absolute', left: width * position - wf(35), top: (wf(34) - wf(STAR_SIZE)) / 2 }}>
            <AnimatedProgressStar testId={`spell-star-${i}`} lit={i < progress.starCount} tick={gained ? progress.starGainTick : 0} size={wf(STAR_SIZE)} />
          </div>
        );
      })}
    </div>
  );
});

/**
 * These three repeat numbers written out in the styles below: the arrow's width of 119, the
 * panel's right offset of 42 and its side padding of 20. If a style changes without them, the
 * picture is sized for the wrong space.
 */
const ARROW_W = 119;
const PANEL_RIGHT = 42;
const PANEL_PADDING_X = 20;

/**
 * Room the picture keeps free at its right for the next arrow, which stands at the screen's right
 * edge over the panel: in landscape the arrow is at the picture's height; in portrait the picture
 * stands at the top of its share, above the arrow, and keeps none.
 */
function arrowRoom(): number {
  if (Screen.isPortrait) return 0;
  // In landscape this is 119 + 8 - 42 - 20 = 65 design units: the arrow and a small gap, less the
  // part that already lies over the panel's margin and padding.
  return Math.max(0, wf(ARROW_W) + wf(8) - wf(PANEL_RIGHT) - wf(PANEL_PADDING_X));
}

/** The picture's square: its design size, or less where its 2 : 3 share of the panel is narrower (the arrow's room taken off first, as the flex row does). */
function pictureSide(): number {
  const { W, M } = geometry();
  // With wf one to one, W 800 and M 21, the content is 800 - 41 - 42 - 40 = 677. On a landscape
  // phone, less the gap of 28 and the arrow's 65, two fifths of the remaining 584 is 233.6, which
  // is below 269 and so becomes the side.
  const content = W - (M + wf(20)) - wf(PANEL_RIGHT) - wf(2 * PANEL_PADDING_X);
  return Math.max(0, Math.min(wf(Screen.isPad ? 329 : 269), ((content - wf(28) - arrowRoom()) * 2) / 5));
}

const WordPicture = observer(function WordPicture({ vc }: { vc: SpellLearnVC }) {
  void vc.builderVersion(BUILDER);
  const side = pictureSide();
  // A missing image address is passed on as an empty string. The image area is inset by 14 on
  // every side, which is why its size is the side less 28.
  const url = AppConfig.instance.getAliyunUrlSourceUrl(vc.current.wordImageUrl ?? '');
  return (
    <div data-testid="spell-picture" style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
      <img alt="" src={assetUrl(`${IMG}spell_learn_pic_bg.png`) || undefined} style={{ position: 'absolute', inset: 0, width: side, height: side }} />
      <div style={{ position: 'absolute', inset: wf(14) }}>
        <NetImageWidget url={url} width={side - wf(28)} height={side - wf(28)} fit="contain" errorWidget={<div style={{ width: '100%', height: '100%', background: '#E7F8FF' }} />} />
      </div>
      <img alt="" src={assetUrl(`${IMG}spell_learn_pic_decorate.png`) || undefined} style={{ position: 'absolute', right: -wf(10), top: -wf(10), width: wf(46), height: wf(40) }} />
    </div>
  );
});

/**
 * The picture column is left out entirely for a word without an image. Its right padding must be
 * the same arrowRoom that pictureSide subtracts, or the square would no longer fit its column.
 */
const LessonPanel = observer(function LessonPanel({ vc }: { vc: SpellLearnVC }) {
  void vc.builderVersion(BUILDER);
  return (
    <div
      data-testid="spell-panel"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        borderRadius: wf(28),
        padding: `${wf(28)}px ${wf(20)}px ${wf(26)}px ${wf(20)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        gap: wf(28),
      }}
    >
      <StepContent vc={vc} />
      {vc.current.hasWordImage && (
        <div
          style={{ flex: 2, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: Screen.isPortrait ? 'flex-start' : 'center', paddingRight: arrowRoom() }}
        >
          <WordPicture vc={vc} />
        </div>
      )}
    </div>
  );
});

const NextArrow = observer(function NextArrow({ vc }: { vc: SpellLearnVC }) {
  void vc.builderVersion(BUILDER);
  // Either flag shows the arrow, and the lesson flag wins if both are set. When hidden, the arrow
  // stays mounted so that its opacity can fade, and it is disabled as well as closed to pointer
  // events so it cannot be tapped meanwhile.
  const shown = vc.showNextWordArrow || vc.showNextLessonArrow;
  const lesson = vc.showNextLessonArrow;
  return (
    <div
      data-testid="spell-next"
      data-target={lesson ? 'lesson' : 'word'}
      data-shown={String(shown)}
      style={{ opacity: shown ? 1 : 0, transition: 'opacity 180ms', pointerEvents: shown ? 'auto' : 'none' }}
    >
      <AnimatedButton
        ariaLabel={lesson ? '下一关' : '下一个单词'}
        text=""
        backgroundImage={`${IMG}${lesson ? 'spell_next_lesson' : 'spell_next_word'}.png`}
        imageFit="fill"
        width={wf(119)}
        height={wf(46)}
        enabled={shown}
        onTap={withClick(() => void (lesson ? vc.nextLesson() : vc.nextWord()))}
      />
    </div>
  );
});

const Burst = observer(function Burst({ vc }: { vc: SpellLearnVC }) {
  void vc.builderVersion(BUILDER);
  const { progress } = vc;
  if (progress.starBurstCount < 1) return null;
  // The count is part of the key, so a new burst mounts a new sequence that starts from its
  // beginning instead of continuing the old one. Its end is reported back to the progress object.
  return <StarBurstSequence key={`spell_star_fly_progress_${progress.starBurstCount}`} testId="spell-burst" onComplete={() => progress.completeStarBurstAnimation()} />;
});

const SpellLearnBody = observer(function SpellLearnBody({ page, vc }: { page: SpellLearnPage; vc: SpellLearnVC }) {
  const { W, H, T, M } = geometry();
  // Built before the branch because both the empty state and the lesson use it; without it the
  // empty state would offer no way back.
  const bar = (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
      {page.customNavigationBar({ backBtnType: NavigationBackBtnType.purple, leadingWidth: wf(74), paddingTop: T })}
    </div>
  );
  // Opened without the lesson's words (a host passes only ids): the empty state, and back.
  // The words are read once when the page opens, before its first frame.
  if (vc.flow.wordList.length === 0) {
    return (
      <div className="spell-learn-page" data-testid="spell-learn-page">
        <div style={{ position: 'absolute', left: 0, right: 0, top: T + wf(64), bottom: 0 }}>{page.emptyBody('transparent')}</div>
        {bar}
      </div>
    );
  }
  // Later siblings lie above earlier ones here: the arrow comes after the panel it overlaps, and
  // the burst comes last but lets taps through. The progress bar gets its width as a number, W
  // less the same 142 and 60 used for its left and right, because it places the fill and stars by
  // calculation.
  return (
    <div className="spell-learn-page" data-testid="spell-learn-page">
      <img className="spell-learn-bg" alt="" src={assetUrl(`${IMG}spell_learn_bg.png`) || undefined} />
      {bar}
      <div style={{ position: 'absolute', left: wf(142), right: wf(60), top: T + wf(5), height: wf(34) }}>
        <ProgressBar vc={vc} width={Math.max(0, W - wf(142) - wf(60))} />
      </div>
      <div style={{ position: 'absolute', left: M + wf(20), right: wf(42), top: T + wf(66), bottom: wf(42) }}>
        <LessonPanel vc={vc} />
      </div>
      <div style={{ position: 'absolute', right: 0, top: H / 2 - wf(32) }}>
        <NextArrow vc={vc} />
      </div>
      <div style={{ position: 'absolute', left: W / 2 - wf(150), top: T - wf(15), pointerEvents: 'none' }}>
        <Burst vc={vc} />
      </div>
    </div>
  );
});

export class SpellLearnPage extends BaseStatelessWidget<SpellLearnVC> {
  buildBody() {
    return <SpellLearnBody page={this} vc={this.controller} />;
  }

  /** The bar's back asks first unless the last word is done; the host's back never asks. */
  override customGoBack(): void {
    SpellSoundEffect.playButtonClick();
    const vc = this.controller;
    // There is nothing to lose when the last word is done or no words were loaded, so the page
    // closes at once.
    if (vc.flow.hasCompletedLastWord || vc.flow.wordList.length === 0) {
      vc.pop();
      return;
    }
    // Shown without waiting: this method returns immediately, and the page is popped only from the
    // confirm callback.
    void AlertView.show('确定', () => vc.pop(), '提示', { message: '是否要退出当前关卡', cancelText: '取消' });
  }
}
