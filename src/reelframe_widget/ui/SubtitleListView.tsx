/*
 * Shows the subtitle panel as one of two pages, the track list or the style settings, and reports
 * the user's choices to a controller. The view keeps one _SubtitleListState per mount and calls
 * its build() at every render, before either page function reads the entries. A tap on a track
 * goes straight to onSelectTrack, while style choices stay in the state until "Done" or "Reset"
 * sends them together through onStyleChanged. Page, style values and version are MobX observables,
 * so changing them inside an action renders the observer view again.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import type { KitSubtitleRenderModel, KitTrackInfo } from '../../platform/videokit/KitTypes';
import { ReelLocal } from '../common/ReelLocal';
import { ThemeResource } from '../common/ThemeResource';
import { closeTrack } from './AudioListView';
import { type GlobalKey, useGlobalKey } from './GlobalKey';
import { HEADING_STYLE, ListEntry, ListPanelFrame } from './ListPanelFrame';
import { ReelImages, reelImage } from './ReelImages';

/** The subtitle list's choices, filled once by the player view. */
export interface SubtitleTrackController {
  /**
   * Also receives the "close" entry, so an implementation must handle a track that is not in the
   * list it supplied.
   */
  onSelectTrack(track: KitTrackInfo): void;
  /**
   * Receives a complete style on "Done" and on "Reset", not just the settings that changed.
   */
  onStyleChanged(style: KitSubtitleRenderModel): void;
}

/** One colour table serves both colour settings. */
export const SUBTITLE_COLORS: ReadonlyArray<readonly [text: string, argb: number]> = [
  ['White', 0xffffffff],
  ['Black', 0xff000000],
  ['Red', 0xffff0000],
  ['Blue', 0xff87ceeb],
  ['Green', 0xff90ee90],
  ['Yellow', 0xffffff00],
  ['Magenta', 0xffcd5c5c],
  ['Cyan', 0xffe0ffff],
];
/**
 * The label doubles as the source of the value: '28' becomes ['28', 28]. The value must be a
 * number, since the drop-down finds its current entry with ===.
 */
export const SUBTITLE_FONT_SIZES: ReadonlyArray<readonly [string, number]> = ['12', '14', '16', '18', '20', '22', '24', '26', '28'].map(
  (t) => [t, Number(t)] as const,
);
/**
 * Unlike the other tables this one holds strings. '1' is the value that _fireRenderModelChange
 * turns into true.
 */
export const SUBTITLE_BOLD: ReadonlyArray<readonly [string, string]> = [
  ['Normal', '0'],
  ['BoldFace', '1'],
];
/**
 * The percentage is the label and the factor is what gets sent: '150%' sends 1.5. Labels must stay
 * unique within a table, because they serve as React keys for the options.
 */
export const SUBTITLE_OUTLINE_WIDTHS: ReadonlyArray<readonly [string, number]> = [
  ['50%', 0.5],
  ['75%', 0.75],
  ['100%', 1.0],
  ['125%', 1.25],
  ['150%', 1.5],
  ['175%', 1.75],
  ['200%', 2.0],
  ['300%', 3.0],
  ['400%', 4.0],
];

/**
 * Each default must also occur in its setting's table with the same type. Otherwise findIndex
 * gives -1 and the drop-down has no option for the current value.
 */
export const SUBTITLE_STYLE_DEFAULTS = {
  fontColor: 0xffffffff,
  fontSize: 20,
  bold: '0',
  outlineWidth: 1.0,
  outlineColor: 0xff000000,
} as const;

/**
 * These keys are also field names of _SubtitleListState, which is read as state[key] and written
 * as this[key]. A new setting needs a default, a field, an observable entry, a reset line and a
 * row.
 */
type StyleKey = keyof typeof SUBTITLE_STYLE_DEFAULTS;

/** The five setting rows, in order. */
const SETTING_ITEMS: ReadonlyArray<{ label: string; key: StyleKey; entries: ReadonlyArray<readonly [string, number | string]> }> = [
  { label: 'Font Color', key: 'fontColor', entries: SUBTITLE_COLORS },
  { label: 'Font Size', key: 'fontSize', entries: SUBTITLE_FONT_SIZES },
  { label: 'Bold Font', key: 'bold', entries: SUBTITLE_BOLD },
  { label: 'Outline Width', key: 'outlineWidth', entries: SUBTITLE_OUTLINE_WIDTHS },
  { label: 'Outline Color', key: 'outlineColor', entries: SUBTITLE_COLORS },
];

/** The track page or the style page, the style values and the entries on show. */
export class _SubtitleListState {
  isStylePage = false;
  fontColor: number = SUBTITLE_STYLE_DEFAULTS.fontColor;
  fontSize: number = SUBTITLE_STYLE_DEFAULTS.fontSize;
  bold: string = SUBTITLE_STYLE_DEFAULTS.bold;
  outlineWidth: number = SUBTITLE_STYLE_DEFAULTS.outlineWidth;
  outlineColor: number = SUBTITLE_STYLE_DEFAULTS.outlineColor;
  /**
   * The name is read from ReelLocal.current once, when the state is created, and the same object
   * is reused in every build.
   */
  readonly closeEntry: KitTrackInfo = closeTrack('subtitle', ReelLocal.current.rpSubtitleTitleClose);
  /**
   * entries and currentTrack are left out of makeObservable: build() writes them during rendering,
   * and the page functions read them in that same render.
   */
  entries: KitTrackInfo[] = [];
  currentTrack: KitTrackInfo | null = null;
  /**
   * The list as it was passed in, kept for the identity check in updateSubtitleTrack. entries
   * cannot serve there, as it is a new array after each build.
   */
  private shownList: KitTrackInfo[] | null = null;
  version = 0;

  constructor(readonly controller: SubtitleTrackController) {
    makeObservable(this, {
      isStylePage: observable,
      fontColor: observable,
      fontSize: observable,
      bold: observable,
      outlineWidth: observable,
      outlineColor: observable,
      version: observable,
      updateSubtitleTrack: action,
      setValue: action,
      _onTapSetting: action,
      _onTapBackBtn: action,
      _onTapSettingDone: action,
      _onResetSetting: action,
    });
  }

  /** The view's tracks, then the "close" entry, in a new list; taken again at every build. */
  build(tracks: KitTrackInfo[] | null, current: KitTrackInfo | null): void {
    this.shownList = tracks;
    this.entries = [...(tracks ?? []), this.closeEntry];
    this.currentTrack = current;
  }

  /**
   * Stores neither argument; it only raises version so that the view renders and takes its props
   * again. The comparison is by reference: a new array with the same tracks counts as a change,
   * the same array altered in place does not.
   */
  updateSubtitleTrack(list: KitTrackInfo[] | null, track: KitTrackInfo | null): void {
    if (list !== this.shownList || track !== this.currentTrack) this.version++;
  }

  /**
   * Matches by trackIndex, so a different object for the same track is still highlighted. With no
   * current track, or an index past the end, the common style is returned.
   */
  getTexStyle(index: number): CSSProperties {
    const entry = this.entries[index];
    return this.currentTrack && entry && entry.trackIndex === this.currentTrack.trackIndex
      ? ThemeResource.getCheckedTextStyle()
      : ThemeResource.getCommonTextStyle();
  }

  /** A drop-down choice: kept in the panel, nothing sent yet. */
  setValue(key: StyleKey, value: number | string): void {
    // bold is the one string field. Every other key is a number field, so the value goes through
    // Number().
    if (key === 'bold') this.bold = String(value);
    else this[key] = Number(value);
  }

  /**
   * Called from within actions, so the five writes are batched and the view does not render
   * between them.
   */
  private resetValues(): void {
    this.fontColor = SUBTITLE_STYLE_DEFAULTS.fontColor;
    this.fontSize = SUBTITLE_STYLE_DEFAULTS.fontSize;
    this.bold = SUBTITLE_STYLE_DEFAULTS.bold;
    this.outlineWidth = SUBTITLE_STYLE_DEFAULTS.outlineWidth;
    this.outlineColor = SUBTITLE_STYLE_DEFAULTS.outlineColor;
  }

  /** The style page opens at the defaults every time; the style in force stays with the player. */
  _onTapSetting(): void {
    this.resetValues();
    this.isStylePage = true;
  }

  /** Back to the tracks; nothing is sent. */
  _onTapBackBtn(): void {
    this.isStylePage = false;
  }

  /**
   * The page flag and the callback share one action, so the track page is drawn after
   * onStyleChanged has returned. The values stay in the fields until the style page is opened
   * again.
   */
  _onTapSettingDone(): void {
    this.isStylePage = false;
    this._fireRenderModelChange();
  }

  /**
   * The reset must come before the send, because _fireRenderModelChange reads the fields. The
   * controller therefore receives the defaults, not the choices being discarded.
   */
  _onResetSetting(): void {
    this.resetValues();
    this.isStylePage = false;
    this._fireRenderModelChange();
  }

  /**
   * Builds a new object for each call, so the receiver can keep it without seeing later changes to
   * the fields. Colours go out as ARGB numbers, and bold '1' becomes isBondFontStyle true.
   */
  _fireRenderModelChange(): void {
    this.controller.onStyleChanged({
      fontSize: this.fontSize,
      fontColor: this.fontColor,
      isBondFontStyle: this.bold === '1',
      outlineWidth: this.outlineWidth,
      outlineColor: this.outlineColor,
    });
  }
}

export interface SubtitleListViewProps {
  /**
   * Read at the first render only; a different controller passed later does not replace the one
   * held by the state.
   */
  controller: SubtitleTrackController;
  /**
   * null is treated like an empty list: only the "close" entry is shown.
   */
  tracks: KitTrackInfo[] | null;
  /**
   * With null no row is highlighted, not even the "close" entry.
   */
  selectedTrack: KitTrackInfo | null;
  panelKey?: GlobalKey<_SubtitleListState>;
}

const outlined: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 12,
  border: '1px solid #FFFFFF',
  borderRadius: 7,
  background: 'transparent',
  padding: '4px 14px',
};

// both pages are built inside the list's own build, so they follow what it reads
function trackPage(state: _SubtitleListState) {
  // The button is positioned absolutely so that it takes no room in the flex row and the title
  // stays centred in the panel.
  const heading = (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 30 }}>
      <span style={HEADING_STYLE}>{ReelLocal.current.rpSubtitleTitle}</span>
      <button
        type="button"
        className="reel-button"
        data-testid="reel-subtitle-setting"
        style={{ position: 'absolute', right: 5, width: 30, height: 30 }}
        onClick={() => state._onTapSetting()}
      >
        <img src={reelImage(ReelImages.setting)} alt="" draggable={false} />
      </button>
    </div>
  );
  // A tap only reports the track. The highlight moves once the owner passes a new selectedTrack.
  return (
    <ListPanelFrame testId="reel-subtitle-list" heading={heading}>
      {state.entries.map((track, i) => (
        <ListEntry
          key={i}
          testId={`reel-subtitle-item-${i}`}
          selected={state.currentTrack !== null && track.trackIndex === state.currentTrack.trackIndex}
          style={state.getTexStyle(i)}
          onTap={() => state.controller.onSelectTrack(track)}
        >
          {track.name}
        </ListEntry>
      ))}
    </ListPanelFrame>
  );
}

function stylePage(state: _SubtitleListState) {
  const heading = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <button
        type="button"
        className="reel-button"
        data-testid="reel-subtitle-style-back"
        style={{ width: 30, height: 30, padding: 3 }}
        onClick={() => state._onTapBackBtn()}
      >
        <img src={reelImage(ReelImages.back)} alt="" draggable={false} />
      </button>
      <span style={HEADING_STYLE}>setting</span>
    </div>
  );
  // Option values are positions in the entries table, because the DOM hands values back as
  // strings. Picking "Yellow" gives "5", and entry 5 supplies the number 0xffffff00 with its type
  // intact.
  return (
    <ListPanelFrame testId="reel-subtitle-list" heading={heading}>
      {SETTING_ITEMS.map((item) => (
        <label key={item.key} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '6px 0' }}>
          <span style={{ color: '#FFFFFF', fontSize: 16 }}>{item.label}</span>
          <select
            className="reel-select"
            data-testid={`reel-subtitle-style-${item.key}`}
            value={item.entries.findIndex(([, v]) => v === state[item.key])}
            onChange={(event) => {
              // A position outside the table yields undefined, and the current value is then kept.
              const entry = item.entries[Number(event.currentTarget.value)];
              if (entry) state.setValue(item.key, entry[1]);
            }}
          >
            {item.entries.map(([text], i) => (
              <option key={text} value={i} style={{ color: '#866FFF', fontSize: 13 }}>
                {text}
              </option>
            ))}
          </select>
        </label>
      ))}
      <div style={{ height: 1, background: '#9E9E9E', margin: '8px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <button type="button" className="reel-button" data-testid="reel-subtitle-done" style={outlined} onClick={() => state._onTapSettingDone()}>
          Done
        </button>
        <button type="button" className="reel-button" data-testid="reel-subtitle-reset" style={outlined} onClick={() => state._onResetSetting()}>
          Reset
        </button>
      </div>
    </ListPanelFrame>
  );
}

/** The subtitle tracks with the entry that turns subtitles off, and a page for the subtitle style. */
export const SubtitleListView = observer(function SubtitleListView({ controller, tracks, selectedTrack, panelKey }: SubtitleListViewProps) {
  // The initializer function runs once per mount, so the open page and the chosen values survive
  // later renders.
  const [state] = useState(() => new _SubtitleListState(controller));
  useGlobalKey(panelKey, state);
  // Reading version is what subscribes this observer to it. Without this line updateSubtitleTrack
  // would raise the number and nothing would render.
  void state.version;
  // Must come before the page is built, since trackPage reads entries and currentTrack from the
  // state.
  state.build(tracks, selectedTrack);
  return state.isStylePage ? stylePage(state) : trackPage(state);
});
