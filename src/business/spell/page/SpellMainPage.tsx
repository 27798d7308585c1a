/*
 * Draws a horizontally scrolling map of lesson cards with fixed layers around it. The layers share
 * one controller: its chapters supply the cards and menu, its position supplies scroll state,
 * ranges and arrow visibility, and its opener starts lessons. Each layer reads a builder version
 * under its own id. The map reports its content width during render, and the background follows
 * the scroll offset, so the width formula and the card placement have to agree. Tapping a pill,
 * range or arrow goes back through the controller.
 */
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { BaseStatelessWidget, type PageSettings } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { NetImageWidget } from '../../../base/NetImage';
import { AppConfig } from '../../../utils/AppConfig';
import { assetUrl } from '../../../utils/assets';
import { AppScreen, Font, Screen, spf, wf } from '../../../utils/screen/units';
import type { SpellMainVC } from '../ctrl/SpellMainVC';
import type { SpellActivityDetailModel, SpellActivityModel } from '../models/SpellModel';
import { FinalUnlockSequence } from '../widgets/FinalUnlockSequence';
import { showSpellRankDialog } from '../widgets/SpellRankDialog';
import { showSpellShareDialog } from '../widgets/SpellShareDialog';
import { SpellSoundEffect, withClick } from '../widgets/SpellSoundEffect';
import { type ScreenFrame, screenFrame } from './screenFrame';
import './spellFont.css';
import './spellMain.css';

const IMG = 'assets/images/spell/';
/**
 * Design-unit heights that repeat every four cards and make the row zigzag: card 4 is at 162
 * again, like card 0.
 */
const CARD_TOPS = [162, 72, 166, 82];
/**
 * Unscaled design widths. The scales s and f in the map are applied on top, and the content width
 * uses the unscaled final card.
 */
const LESSON_CARD_W = 136;
const FINAL_CARD_W = 246;
const PILL_MAX_W = 210;
const PILL_PADDING_X = 29;
const SEPARATOR_W = 20;
/** Room between two cards of a portrait map. */
const CARD_GAP = 8;
export const NUMBER_FONT_FAMILY = 'LINESeedSansAXBd';
const CHOSEN_PILL = 'linear-gradient(#D097FF, #903CFF)';
const OTHER_PILL = 'linear-gradient(#B2D3F5, #D8EAF9, #B6DBF2)';
const RANGE_ON = 'linear-gradient(to right, #D097FF, #903CFF)';

interface Geometry extends ScreenFrame {
  pad: boolean;
  M: number;
}

function geometry(): Geometry {
  // M only shifts the chapter menu; portrait needs no such margin.
  return { ...screenFrame(20), pad: Screen.isPad, M: Screen.isPortrait ? 0 : AppScreen.getMarginLeft() };
}

function isLessonFullStar(lesson: SpellActivityDetailModel): boolean {
  const total = lesson.totalStarCount ?? 0;
  // A lesson with no stars to win never counts as full; otherwise 0 of 0 would pass. 3 of 3 is
  // full, 2 of 3 is not.
  return total >= 1 && (lesson.starCount ?? 0) >= total;
}

/**
 * Finds the right edge of a final card in the last column, plus 36 units of room. With wf one to
 * one, W 800 and 10 levels: 1800 - 23 + 20 + 246 + 36 = 2079. Three levels come to 679, so the
 * result is raised to W, and the map is never narrower than the screen.
 */
export function missionContentWidth(totalLevels: number, W: number): number {
  if (totalLevels < 1) return W;
  return Math.max(W, (totalLevels - 1) * (W / 4) + (W / 4 - wf(FINAL_CARD_W)) / 2 + wf(20) + wf(FINAL_CARD_W) + wf(36));
}

export function rangeTitle(index: number, totalLevels: number): string {
  if (totalLevels < 1) return '';
  // Ranges hold five levels and the last may be shorter: with 8 levels, index 0 gives 1-5 and
  // index 1 gives 6-8.
  return `${5 * index + 1}-${Math.min(5 * index + 5, totalLevels)}`;
}

/**
 * Colours are left out here; the pill adds them with copyWith, depending on whether it is chosen.
 */
function pillFonts(pad: boolean) {
  const name = Font.bold(spf(pad ? 16 : 18));
  const counts = Font.bold(spf(12));
  return { name, counts };
}

function countsText(chapter: SpellActivityModel): string {
  return `${chapter.studentStarCount ?? 0}/${chapter.totalStarCount ?? 0}`;
}

// ---- layers

const Background = observer(function Background({ controller }: { controller: SpellMainVC }) {
  void controller.builderVersion('spell-bg');
  const { W, H } = geometry();
  // The strip shows pictures 0, 1, 0, 1, so after two widths it looks the same and can jump back
  // unseen. With W 800 and a scroll of 1700, left is -100. The fallback of 1 avoids a remainder by
  // zero, which would give NaN, while the width is 0.
  const left = -(controller.position.lastScrollPixels % (2 * W || 1));
  const images = [0, 1, 0, 1].map((n, i) => <img key={i} alt="" src={assetUrl(`${IMG}spell_main_bg_${n}.png`) || undefined} style={{ width: W, height: H }} />);
  return (
    <div className="spell-main-bg" style={{ left, width: 4 * W, height: H }}>
      {images}
    </div>
  );
});

/**
 * Plain values and one callback rather than the lesson object, so that memo's shallow comparison
 * can skip cards whose data has not changed.
 */
interface LessonCardProps {
  index: number;
  left: number;
  top: number;
  s: number;
  pad: boolean;
  starCount: number;
  cover: string;
  onTap: (index: number) => void;
}

const LessonCard = memo(function LessonCard({ index, left, top, s, pad, starCount, cover, onTap }: LessonCardProps) {
  // An empty cover is not turned into a URL; the card then keeps its cover frame with no image
  // inside.
  const url = cover === '' ? '' : AppConfig.instance.getAliyunUrlSourceUrl(cover);
  const coverSize = wf(122) * s;
  // Star k is lit while k is below starCount, so a count of 2 gives two light stars and a dark
  // one. The badge shows the index plus one, since levels are counted from 1 on screen.
  return (
    <div
      className="spell-card"
      data-testid={`spell-lesson-${index}`}
      data-stars={String(starCount)}
      style={{ left, top, width: wf(LESSON_CARD_W) * s, height: wf(pad ? 268 : 228) }}
      onClick={withClick(() => onTap(index))}
    >
      <div
        className="spell-card-white"
        style={{ width: wf(LESSON_CARD_W) * s, height: wf(188) * s, borderRadius: wf(38), paddingTop: wf(9), paddingBottom: wf(12) }}
      >
        <div className="spell-cover" style={{ width: coverSize, height: coverSize, borderRadius: wf(31) }}>
          {url !== '' && <NetImageWidget url={url} width={coverSize} height={coverSize} fit="cover" radius={wf(31)} />}
        </div>
        <div style={{ flex: 1 }} />
        <div className="spell-stars">
          {[0, 1, 2].map((k) => (
            <img
              key={k}
              alt=""
              src={assetUrl(`${IMG}${k < starCount ? 'spell_star_light' : 'spell_star_dark'}.png`) || undefined}
              style={{ width: wf(27) * s, height: wf(27) * s, margin: `0 ${wf(1)}px` }}
            />
          ))}
        </div>
        <div className="spell-card-badge" style={{ width: wf(50), height: wf(50), top: -wf(39) }}>
          <span style={{ fontFamily: NUMBER_FONT_FAMILY, fontWeight: 800, fontSize: spf(27), lineHeight: 1.0 }}>{index + 1}</span>
        </div>
      </div>
      <img alt="" src={assetUrl(`${IMG}spell_mission_bottom_icon.png`) || undefined} style={{ width: wf(166) * s, height: wf(86) * s, marginTop: 'auto' }} />
    </div>
  );
});

/**
 * Not an observer itself: it takes new controller values when MapLayer redraws it. Its own state
 * changes only with the frames of the unlock animation.
 */
function FinalCard({ controller, left, top, f, pad }: { controller: SpellMainVC; left: number; top: number; f: number; pad: boolean }) {
  const count = controller.finalUnlockAnimationCount;
  // The length check matters because every() is true for an empty list, which would unlock the
  // final lesson before any lessons are loaded.
  const unlocked = controller.chapters.lessonList.length > 0 && controller.chapters.lessonList.every(isLessonFullStar);
  // -1 means no frame has been reported yet, and data-frame is then empty.
  const [frame, setFrame] = useState(-1);
  const playing = count >= 1;
  // A running animation takes precedence over the unlocked state, so the still picture does not
  // appear until it completes.
  const state = playing ? 'unlocking' : unlocked ? 'unlocked' : 'locked';
  const tap = () => {
    // Reads the animation count again at the moment of the tap, so the final lesson does not open
    // while the unlock is still playing.
    if (unlocked && controller.finalUnlockAnimationCount < 1) void controller.opener.goFinalLearnPage();
  };
  // The count in the sequence's key makes a new unlock start a new animation from its beginning.
  // When it ends, the controller is told, and the card can go back to a still picture.
  return (
    <div
      className="spell-card"
      data-testid="spell-final-card"
      data-state={state}
      data-frame={frame >= 0 ? String(frame) : ''}
      style={{ left, top, width: wf(FINAL_CARD_W) * f, height: wf(273) * f }}
      onClick={withClick(tap)}
    >
      {playing ? (
        <div style={{ position: 'absolute', top: pad ? -120 * 1.1 : -90 }}>
          <FinalUnlockSequence
            key={`spell_final_unlock_${count}`}
            size={wf(396) * f}
            onFrame={setFrame}
            onComplete={() => controller.completeFinalUnlockAnimation()}
          />
        </div>
      ) : (
        <img
          alt=""
          src={assetUrl(`${IMG}${unlocked ? 'spell_final_lesson_unlock' : 'spell_final_lesson_lock'}.png`) || undefined}
          style={{ position: 'absolute', top: 0, width: wf(196) * f, height: wf(223) * f }}
        />
      )}
      <img
        alt=""
        src={assetUrl(`${IMG}spell_mission_bottom_icon.png`) || undefined}
        style={{ position: 'absolute', bottom: wf(10), width: wf(166) * f, height: wf(86) * f }}
      />
    </div>
  );
}

const MapLayer = observer(function MapLayer({ controller }: { controller: SpellMainVC }) {
  void controller.builderVersion('spell-map');
  const { W, H, T, pad } = geometry();
  const total = controller.chapters.totalLevels;
  const width = missionContentWidth(total, W);
  // Runs in the render, before totalPages is read for the path below. The same width is set on the
  // content element, so the scroll logic and the real layout work with one number.
  controller.position.setScrollContentInfo(width, W);
  // In portrait a quarter of the screen can be narrower than a card: the cards shrink to their
  // column, centred on what is drawn and without the phone's offset, so none reaches the next.
  const portrait = Screen.isPortrait;
  const column = W / 4 - wf(CARD_GAP);
  // With wf one to one and a portrait phone of W 400, the column is 92, so s is 92 / 136, about
  // 0.68, and f is 92 / 246, about 0.37. In landscape the column is ignored: 1 on a phone, 1.2 and
  // 1.1 on a pad.
  const s = portrait ? Math.min(pad ? 1.2 : 1, column / wf(LESSON_CARD_W)) : pad ? 1.2 : 1;
  const f = portrait ? Math.min(pad ? 1.1 : 1, column / wf(FINAL_CARD_W)) : pad ? 1.1 : 1;
  // The state initialiser creates the handler once, so its identity is stable and does not defeat
  // the cards' memo. The lesson is looked up at the tap, so a changed list is respected, and an
  // index without a lesson does nothing.
  const [onTap] = useState(() => (index: number) => {
    const lesson = controller.chapters.lessonList[index];
    if (lesson) void controller.opener.goLearnPage(lesson);
  });
  const cards = [];
  for (let i = 0; i < total; i++) {
    // The last level is the final card only while an activity is current; otherwise it is drawn as
    // an ordinary lesson.
    const isFinal = i === total - 1 && controller.chapters.currentActivityId !== null;
    const w = wf(isFinal ? FINAL_CARD_W : LESSON_CARD_W) * (portrait ? (isFinal ? f : s) : 1);
    // Centres the card in its quarter of the screen, plus 20 units on a landscape phone. With wf
    // one to one, W 800 and a lesson at index 1: 200 + 32 + 20 = 252. A change here also needs one
    // in missionContentWidth, or the last card may be cut off.
    const left = i * (W / 4) + (W / 4 - w) / 2 + (pad || portrait ? 0 : wf(20));
    // Card 5 takes entry 1, so it is 72 units below T, or 192 on a pad.
    const top = T + wf(CARD_TOPS[i % 4] + (pad ? 120 : 0));
    if (isFinal) {
      cards.push(<FinalCard key="final" controller={controller} left={left} top={top} f={f} pad={pad} />);
    } else {
      // Relies on lessonList having an entry at the same index for each level drawn as a lesson
      // card.
      const lesson = controller.chapters.lessonList[i];
      cards.push(
        <LessonCard
          key={i}
          index={i}
          left={left}
          top={top}
          s={s}
          pad={pad}
          starCount={lesson.starCount ?? 0}
          cover={lesson.activityDetailCover ?? ''}
          onTap={onTap}
        />,
      );
    }
  }
  // The ref gives the controller's scrollController this element to work on. The path is tiled
  // with one image per page at multiples of W and comes before the cards, so that they follow it
  // in the content.
  return (
    <div className="spell-map" data-testid="spell-map" ref={controller.position.scrollController.ref}>
      <div className="spell-map-content" style={{ width, height: H }}>
        <div className="spell-path" style={{ top: T + wf(pad ? 270 : 170), width, height: wf(278) }}>
          {Array.from({ length: controller.position.totalPages }, (_, i) => (
            <img key={i} alt="" src={assetUrl(`${IMG}spell_route_path.png`) || undefined} style={{ left: i * W, width: W, height: wf(278) }} />
          ))}
        </div>
        {cards}
      </div>
    </div>
  );
});

/**
 * The radius is half the menu's height of 55, which gives round ends; if that height changes, this
 * has to follow. Missing names show as empty text and missing counts as 0.
 */
function ChapterPill({ chapter, index, chosen, pad, onTap }: { chapter: SpellActivityModel; index: number; chosen: boolean; pad: boolean; onTap: () => void }) {
  const { name, counts } = pillFonts(pad);
  return (
    <div
      className="spell-pill"
      data-testid={`spell-chapter-${index}`}
      data-selected={chosen ? 'true' : 'false'}
      style={{
        maxWidth: wf(PILL_MAX_W),
        height: '100%',
        padding: `${wf(3)}px ${wf(PILL_PADDING_X)}px`,
        borderRadius: wf(55) / 2,
        background: chosen ? CHOSEN_PILL : OTHER_PILL,
      }}
      onClick={withClick(onTap)}
    >
      <div className="spell-pill-name" style={name.copyWith({ color: chosen ? '#FFFFFF' : '#8B62B9' }).toCss()}>
        {chapter.activityName ?? ''}
      </div>
      <div className="spell-pill-counts">
        <span style={{ ...counts.copyWith({ color: chosen ? '#FFFFFF' : '#715893' }).toCss(), opacity: 0.6 }}>{countsText(chapter)}</span>
        <span style={{ width: wf(3) }} />
        <img alt="" src={assetUrl(`${IMG}spell_star_light.png`) || undefined} style={{ width: wf(14), height: wf(14) }} />
      </div>
    </div>
  );
}

const ChapterMenu = observer(function ChapterMenu({ controller }: { controller: SpellMainVC }) {
  void controller.builderVersion('spell-menu');
  const { T, pad, M } = geometry();
  const chapters = controller.chapters.activityList;
  // With no chapters there is no menu box at all, rather than an empty one lying over the map.
  if (chapters.length === 0) return null;
  const left = M + wf(pad ? 107 : 87);
  const items = chapters.flatMap((chapter, i) => {
    // A rejected selection is swallowed at the tap, so it does not surface as an unhandled promise
    // rejection.
    const pill = (
      <ChapterPill
        key={`p${i}`}
        chapter={chapter}
        index={i}
        chosen={i === controller.chapters.currentChapterIndex}
        pad={pad}
        onTap={() => void controller.selectChapter(i).catch(() => {})}
      />
    );
    // A separator goes before each pill except the first, so three chapters give five children.
    // The p and s prefixes keep the keys of pills and separators apart.
    return i === 0 ? [pill] : [<div key={`s${i}`} className="spell-separator" style={{ width: wf(SEPARATOR_W), height: wf(6) }} />, pill];
  });
  return (
    <div className="spell-menu-box" data-testid="spell-chapter-menu" style={{ left, top: T - wf(7.5), right: wf(14), height: wf(55) }}>
      <div className="spell-menu-scroll">
        <div className="spell-menu-row">{items}</div>
      </div>
    </div>
  );
});

/**
 * Shared by the buttons and the range bar, which uses them to work out where the buttons begin; a
 * size changed here moves both.
 */
const BUTTON_W = 76;
const BUTTON_H = 68;
const BUTTON_GAP = 7;
const BUTTONS_BOTTOM = 20;
const RANGE_SIDE_GAP = 10;
const buttonsRight = (pad: boolean) => wf(pad ? 26 : 5);
/**
 * Two buttons and the gap between them: 2 * 76 + 7 = 159 design units.
 */
const buttonsWidth = () => 2 * wf(BUTTON_W) + wf(BUTTON_GAP);

const RangeBar = observer(function RangeBar({ controller }: { controller: SpellMainVC }) {
  void controller.builderVersion('spell-range');
  if (!controller.position.showRangeMenu) return null;
  const { W, pad } = geometry();
  const total = controller.chapters.totalLevels;
  // At most 498 units wide, and on a narrow screen at least 10 units clear of each side.
  const width = Math.min(wf(498), W - 2 * wf(RANGE_SIDE_GAP));
  // where the centred bar would reach the buttons at the bottom right (a portrait screen), it lies above them
  const buttonsLeft = W - buttonsRight(pad) - buttonsWidth();
  // With wf one to one on a phone of W 800, the bar's right edge is (800 + 498) / 2 = 649 and the
  // buttons start at 636, so the bar rises to 20 + 68 + 10 = 98. At W 900 the edges are 699 and
  // 736, and it stays near the bottom.
  const bottom = (W + width) / 2 > buttonsLeft ? wf(BUTTONS_BOTTOM) + wf(BUTTON_H) + wf(10) : wf(18) + AppScreen.safeAreaBottom();
  return (
    <div
      className="spell-range-bar"
      data-testid="spell-range-bar"
      style={{ bottom, width, height: wf(38), borderRadius: wf(16), padding: wf(3) }}
    >
      {Array.from({ length: controller.position.totalRanges }, (_, i) => {
        const on = i === controller.position.currentRangeIndex;
        // The current W is passed with the index, so the jump is worked out for the same width the
        // map was laid out with.
        return (
          <div
            key={i}
            className="spell-range-cell"
            data-testid={`spell-range-${i}`}
            data-selected={on ? 'true' : 'false'}
            style={{ borderRadius: wf(27), background: on ? RANGE_ON : 'transparent' }}
            onClick={withClick(() => controller.position.selectRange(i, W))}
          >
            <span style={Font.bold(spf(19), { color: on ? '#FFFFFF' : '#788295' }).toCss()}>{rangeTitle(i, total)}</span>
          </div>
        );
      })}
    </div>
  );
});

/**
 * The page's tag goes to both dialogs together with the controller, so they are opened for this
 * route's instance.
 */
const ActionButtons = observer(function ActionButtons({ controller, tag }: { controller: SpellMainVC; tag?: string }) {
  void controller.builderVersion('spell-buttons');
  const { pad } = geometry();
  return (
    <div className="spell-buttons" style={{ right: buttonsRight(pad), bottom: wf(BUTTONS_BOTTOM), gap: wf(BUTTON_GAP) }}>
      <AnimatedButton
        testId="spell-rank-button"
        ariaLabel="排行榜"
        text=""
        backgroundImage={`${IMG}spell_rank_icon.png`}
        width={wf(BUTTON_W)}
        height={wf(BUTTON_H)}
        onTap={withClick(() => void showSpellRankDialog(controller, { controllerTag: tag }))}
      />
      <AnimatedButton
        testId="spell-share-button"
        ariaLabel="分享"
        text=""
        backgroundImage={`${IMG}spell_share_icon.png`}
        width={wf(BUTTON_W)}
        height={wf(BUTTON_H)}
        onTap={withClick(() => void showSpellShareDialog(controller, { controllerTag: tag }))}
      />
    </div>
  );
});

const NextArrow = observer(function NextArrow({ controller }: { controller: SpellMainVC }) {
  void controller.builderVersion('spell-arrow');
  const { H } = geometry();
  const shown = controller.position.showNextMissionArrow;
  // Stays mounted when hidden so that only its opacity changes; turning off pointer events lets
  // taps reach the map beneath it.
  return (
    <div
      className="spell-arrow"
      data-testid="spell-next-arrow"
      data-shown={shown ? 'true' : 'false'}
      style={{ right: wf(22), top: H * 0.5 - wf(39) / 2, width: wf(47), height: wf(39), opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}
      onClick={withClick(() => controller.position.scrollNextPage())}
    >
      <img alt="" src={assetUrl(`${IMG}spell_right_arrow.png`) || undefined} style={{ width: '100%', height: '100%' }} />
    </div>
  );
});

/** The spelling map: background, map, top bar with the chapter menu, range bar, buttons and arrow. */
export class SpellMainPage extends BaseStatelessWidget<SpellMainVC> {
  constructor(
    controller: SpellMainVC,
    settings: PageSettings,
    private readonly routeTag?: string,
  ) {
    // The routeTag property is assigned only after this call returns, so code running in the base
    // constructor would still see tag as undefined.
    super(controller, settings);
  }

  override get tag(): string | undefined {
    return this.routeTag;
  }

  override hiddenNaviBar(): boolean {
    // The page draws its own bar inside buildBody, so the base page's bar is turned off to avoid
    // having two.
    return true;
  }

  override customGoBack(): void {
    // The click sound is added here, and leaving the page is left to the base class.
    SpellSoundEffect.playButtonClick();
    super.customGoBack();
  }

  buildBody() {
    const controller = this.controller;
    const { T } = geometry();
    // The map holds the scrolling element, and the other layers are its siblings, so they stay in
    // place while the cards move. The background moves only by the offset it reads from the
    // controller.
    return (
      <div className="spell-main" data-testid="spell-main">
        <Background controller={controller} />
        <MapLayer controller={controller} />
        <div className="spell-topbar" style={{ height: T + wf(48) }}>
          {this.customNavigationBar({ backBtnType: NavigationBackBtnType.purple, leadingWidth: wf(72), paddingTop: T })}
        </div>
        <ChapterMenu controller={controller} />
        <RangeBar controller={controller} />
        <ActionButtons controller={controller} tag={this.tag} />
        <NextArrow controller={controller} />
      </div>
    );
  }
}
