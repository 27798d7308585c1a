/*
 * Keeps and draws the player's settings panel: volume, brightness, play rate and hardware
 * decoding. A MobX state object is created once per mounted component, started and disposed by its
 * effect, and handed out through a key so that the parent can open or close it. Volume and
 * brightness are read from the kit at start and again after kit events, and slider moves are
 * written back to the kit. Rate and hardware changes go to the controller instead. The state
 * outlives each opening, so choices remain while the panel is hidden.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { StreamSubscription } from '../../platform/videokit/BroadcastStream';
import { KitNativeEvent } from '../../platform/videokit/kitCodes';
import { KitPlugin } from '../../platform/videokit/KitPlugin';
import { FOLLOW_SYSTEM_BRIGHTNESS } from '../../platform/system/ScreenBrightness';
import { ReelLocal } from '../common/ReelLocal';
import { ThemeResource } from '../common/ThemeResource';
import { ReelPlayerType } from '../model/ReelPlayerState';
import { type GlobalKey, useGlobalKey } from './GlobalKey';
import { ReelImages, reelImage } from './ReelImages';

/** What the more panel asks of the player, filled once by the player view. */
export interface MoreViewController {
  isHardwareDecode(): boolean;
  getPlayRate(): number;
  /**
   * Called only when the value differs from the one the panel holds, so it can be treated as a
   * real change.
   */
  onHardwareDecode(enable: boolean): void;
  onPlayRate(rate: number): void;
  /**
   * Asked once when the state starts; later changes of type have to arrive through
   * updatePlayerType.
   */
  isVodPlay(): boolean;
}

/** The rate labels in their order. */
export const PLAY_RATES: ReadonlyArray<readonly [label: string, rate: number]> = [
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['2.0x', 2.0],
];

/**
 * Limits a level to the slider's range: 1.3 becomes 1 and -0.2 becomes 0.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Volume, brightness, rate and hardware decoding; lives as long as the player view, shown or not. */
export class ReelPlayerMoreViewState {
  /**
   * Stands until the first read answers, and stays if that read gives null.
   */
  brightness = 0.01;
  volume = 0;
  isShown = false;
  isHardwareDecode = true;
  isVodPlay = false;
  /**
   * Holds the label and not the number; the buttons compare against it and playRates turns it back
   * into a rate.
   */
  currentRate = '';
  readonly playRates = new Map(PLAY_RATES);
  private subscription: StreamSubscription | null = null;
  /**
   * Checked by the event listener, so an event that still arrives after dispose starts no read.
   */
  private mounted = false;

  constructor(readonly controller: MoreViewController) {
    makeObservable(this, {
      brightness: observable,
      volume: observable,
      isShown: observable,
      isHardwareDecode: observable,
      isVodPlay: observable,
      currentRate: observable,
      initState: action,
      toggleShowMoreView: action,
      hideShowMoreView: action,
      updatePlayerType: action,
      _onChangeVolume: action,
      _onChangeBrightness: action,
      _onChangePlayRate: action,
      _onChangeAccelerate: action,
    });
  }

  /**
   * Takes the controller's current values at once and starts the kit reads without waiting for
   * them. It can run again after dispose, as happens when React repeats an effect on the same
   * state object.
   */
  initState(): void {
    this.mounted = true;
    this.isVodPlay = this.controller.isVodPlay();
    const rate = this.controller.getPlayRate();
    // The match is exact: 1.5 gives "1.5x", while 0.75 finds nothing and falls back to "1.0x". The
    // fallback only sets the highlight; no rate is sent to the player.
    this.currentRate = PLAY_RATES.find(([, r]) => r === rate)?.[0] ?? PLAY_RATES[0][0];
    this.isHardwareDecode = this.controller.isHardwareDecode();
    // Dropping an earlier subscription first keeps a repeated start from leaving two listeners,
    // each reading on every event.
    this.subscription?.cancel();
    this.subscription = KitPlugin.instance.onEventBroadcast.listen((event) => {
      if (!this.mounted) return;
      if (event.event === KitNativeEvent.VOLUME_CHANGED) void this.refreshVolume();
      else if (event.event === KitNativeEvent.BRIGHTNESS_CHANGED) void this.refreshBrightness();
    });
    void this._initData();
  }

  /**
   * Counterpart of initState. The values are left in place, since a later start sets or reads them
   * again.
   */
  dispose(): void {
    this.mounted = false;
    this.subscription?.cancel();
    this.subscription = null;
  }

  /**
   * The brightness to show. A window that follows the system (-1) shows the system's brightness
   * (1.0 when unknown) and nothing is written: pinning it would leave the screen at full brightness.
   */
  private async readBrightness(): Promise<number | null> {
    const kit = KitPlugin.instance;
    const value = await kit.getBrightness();
    // A null answer also leaves here, and the callers then keep the value they already show.
    if (value !== FOLLOW_SYSTEM_BRIGHTNESS) return value;
    const system = await kit.getSysBrightness();
    // With the window at -1, a system answer of 0.6 gives 0.6, while null or another -1 gives 1.0.
    return system === null || system === FOLLOW_SYSTEM_BRIGHTNESS ? 1.0 : system;
  }

  /**
   * Reads one value after the other and applies both together, so observers see a single update.
   */
  async _initData(): Promise<void> {
    const brightness = await this.readBrightness();
    const volume = await KitPlugin.instance.getSystemVolume();
    // Code after an await no longer runs inside a MobX action, even if the method had been marked
    // as one, so the assignments are wrapped here.
    action(() => {
      this.brightness = clamp01(brightness ?? this.brightness);
      this.volume = volume ?? this.volume;
    })();
  }

  async refreshVolume(): Promise<void> {
    // Asks the kit again instead of taking the number in the event, so the panel shows what the
    // system reports now.
    const volume = await KitPlugin.instance.getSystemVolume();
    action(() => (this.volume = volume ?? this.volume))();
  }

  async refreshBrightness(): Promise<void> {
    const value = await this.readBrightness();
    // The comparison uses the unclamped value. A window at 1.3 passes it even when 1 is shown, but
    // then assigns 1 again, which MobX does not report as a change.
    if (value === this.brightness) return;
    action(() => (this.brightness = clamp01(value ?? this.brightness)))();
  }

  toggleShowMoreView(): void {
    this.isShown = !this.isShown;
  }

  hideShowMoreView(): void {
    if (this.isShown) this.isShown = false;
  }

  updatePlayerType(type: ReelPlayerType): void {
    const vod = type === ReelPlayerType.VOD;
    if (vod !== this.isVodPlay) this.isVodPlay = vod;
  }

  _onChangeVolume(value: number): void {
    // The slider can report the value already shown; stopping here avoids a needless write to the
    // system.
    if (value === this.volume) return;
    // Set before the kit call because the slider is a controlled input: its thumb follows this
    // field and must not wait for the host.
    this.volume = value;
    void KitPlugin.instance.setSystemVolume(value);
  }

  _onChangeBrightness(value: number): void {
    if (value === this.brightness) return;
    this.brightness = value;
    // No clamp is needed for slider input, whose range is already 0 to 1. The write goes to the
    // window's brightness, not to the system's.
    void KitPlugin.instance.setBrightness(value);
  }

  _onChangePlayRate(label: string): void {
    if (label === this.currentRate) return;
    const rate = this.playRates.get(label);
    // A label outside the table changes nothing and sends nothing.
    if (rate === undefined) return;
    // The label is stored before the callback runs, so the highlight is already right if the
    // callback leads to another render.
    this.currentRate = label;
    this.controller.onPlayRate(rate);
  }

  _onChangeAccelerate(enable: boolean): void {
    // Guards against repeating the current choice, so the controller hears changes only.
    if (enable === this.isHardwareDecode) return;
    this.isHardwareDecode = enable;
    this.controller.onHardwareDecode(enable);
  }
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, margin: '10px 16px' };

function Icon({ path }: { path: string }) {
  return <img src={reelImage(path)} alt="" draggable={false} style={{ width: 30, height: 30, flex: 'none' }} />;
}

function Label({ children }: { children: ReactNode }) {
  return <span style={{ ...ThemeResource.getCommonLabelTextStyle(), flex: 'none', minWidth: 56 }}>{children}</span>;
}

/**
 * A controlled slider from 0 to 1 in steps of 0.01. The DOM gives its value as text, so it is
 * converted to a number before the state compares it strictly with the current one.
 */
function LevelSlider({ testId, value, onChange }: { testId: string; value: number; onChange: (v: number) => void }) {
  return (
    <input
      type="range"
      className="reel-range"
      data-testid={testId}
      min={0}
      max={1}
      step={0.01}
      value={value}
      style={{ accentColor: ThemeResource.getCommonSliderTheme().activeTrackColor }}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
    />
  );
}

export interface ReelPlayerMoreViewProps {
  controller: MoreViewController;
  panelKey?: GlobalKey<ReelPlayerMoreViewState>;
}

/** The settings column at the right edge, opened by the title bar's more button. */
export const ReelPlayerMoreView = observer(function ReelPlayerMoreView({ controller, panelKey }: ReelPlayerMoreViewProps) {
  // The initialiser runs once per mount, so a different controller prop on a later render is
  // ignored. The parent has to remount the panel to change controllers.
  const [state] = useState(() => new ReelPlayerMoreViewState(controller));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // This has to stay above the early return: hooks must run on every render, and the parent needs
  // the key while the panel is hidden in order to open it.
  useGlobalKey(panelKey, state);
  // Only the drawing stops here. The component stays mounted, so its subscription and chosen rate
  // survive.
  if (!state.isShown) return null;
  const local = ReelLocal.current;
  // Clicks inside the panel are kept from bubbling to handlers on its ancestors. The rate row is
  // left out unless the video is on demand.
  return (
    <div
      className="reel-side-panel"
      data-testid="reel-more-panel"
      style={{ width: 320, justifyContent: 'center' }}
      onClick={(event) => event.stopPropagation()}
    >
      <div style={rowStyle}>
        <Label>{local.rpSound}</Label>
        <Icon path={ReelImages.volumeMin} />
        <LevelSlider testId="reel-more-volume" value={state.volume} onChange={(v) => state._onChangeVolume(v)} />
        <Icon path={ReelImages.volumeMax} />
      </div>
      <div style={rowStyle}>
        <Label>{local.rpBrightness}</Label>
        <Icon path={ReelImages.lightMin} />
        <LevelSlider testId="reel-more-brightness" value={state.brightness} onChange={(v) => state._onChangeBrightness(v)} />
        <Icon path={ReelImages.lightMax} />
      </div>
      {state.isVodPlay ? (
        <div style={rowStyle} data-testid="reel-more-rates">
          <Label>{local.rpMultiPlay}</Label>
          {PLAY_RATES.map(([label], i) => {
            // Compares labels, so exactly one button is highlighted for any label taken from the
            // table.
            const selected = label === state.currentRate;
            return (
              <button
                type="button"
                key={label}
                className="reel-button"
                data-testid={`reel-more-rate-${i}`}
                data-selected={String(selected)}
                style={{ fontSize: 14, color: selected ? '#866FFF' : '#FFFFFF', padding: '0 4px' }}
                onClick={() => state._onChangePlayRate(label)}
              >
                {label}
              </button>
            );
          })}
        </div>
      ) : null}
      <div style={rowStyle}>
        <Label>{local.rpHardwareAccel}</Label>
        <input
          type="checkbox"
          role="switch"
          data-testid="reel-more-hardware"
          checked={state.isHardwareDecode}
          style={{ accentColor: '#866FFF', width: 20, height: 20 }}
          onChange={(event) => state._onChangeAccelerate(event.currentTarget.checked)}
        />
      </div>
    </div>
  );
});
