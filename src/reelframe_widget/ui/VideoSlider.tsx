import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useMemo, useRef, useState } from 'react';
import { _checkRange } from '../demoReelframeLib';

const INSET = 12;
/** Movement (px) after which a press becomes a drag. */
const DRAG_SLOP = 4;

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
const twoDecimals = (v: number) => Math.trunc(v * 100) / 100;

/** The slider's two fractions, made fresh for every build of the bottom bar. */
export class VideoSliderController {
  constructor(
    public progress: number,
    public bufferedProgress: number,
  ) {}

  /** Fractions truncated to two decimals; both 1.0 (drawn full) while the range is empty. */
  static of(value: number, buffered: number, max: number, min = 0): VideoSliderController {
    if (max - min > 0) return new VideoSliderController(twoDecimals(value / max), twoDecimals(buffered / max));
    return new VideoSliderController(1.0, 1.0);
  }
}

/** A key-frame mark (the player core passes none, so none is ever drawn). */
export class SliderPoint {
  constructor(
    /** where on the slider, 0 to 1 */
    readonly progress: number,
  ) {}
}

/** The six paints of the slider, made once per slider. */
export class _VideoSliderShaders {
  readonly track = '#BBBBBB';
  /** the palette's blue grey 500 */
  readonly buffered = '#607D8B';
  readonly played = '#866FFF';
  readonly thumb = '#866FFF';
  readonly dragHalo = '#FFFFFF';
  readonly mark = '#FFFFFF';
}

/** One thing the painter draws: a bar from the track start to `to`, or a circle at `at` (fractions of the track). */
export type SliderShape =
  | { kind: 'track' | 'buffered' | 'played'; to: number; color: string }
  | { kind: 'mark' | 'halo' | 'thumb'; at: number; radius: number; color: string };

/** Draws the track, the buffered and played parts, the marks and the thumb. */
export class _VideoSliderPainter {
  constructor(
    private readonly controller: VideoSliderController,
    private readonly marks: SliderPoint[],
    private readonly dragging: boolean,
    private readonly shaders: _VideoSliderShaders,
  ) {}

  shapes(): SliderShape[] {
    // the bar's first values can put the position past the duration: a draw never throws
    const buffered = clamp01(this.controller.bufferedProgress);
    const progress = clamp01(this.controller.progress);
    _checkRange(buffered);
    _checkRange(progress);
    const s = this.shaders;
    const shapes: SliderShape[] = [
      { kind: 'track', to: 1, color: s.track },
      { kind: 'buffered', to: buffered, color: s.buffered },
      { kind: 'played', to: progress, color: s.played },
    ];
    for (const mark of this.marks) shapes.push({ kind: 'mark', at: clamp01(mark.progress), radius: 6, color: s.mark });
    if (this.dragging) shapes.push({ kind: 'halo', at: progress, radius: 12, color: s.dragHalo });
    shapes.push({ kind: 'thumb', at: progress, radius: 10, color: s.thumb });
    return shapes;
  }
}

export interface VideoSliderProps {
  dragEnabled: boolean;
  max: number;
  min?: number;
  value: number;
  bufferedValue: number;
  marks: SliderPoint[];
  onSeekDrag(progress: number): void;
  onSeekEnd(progress: number): void;
  onMarkTap(index: number, x: number): void;
}

/** The touch fraction: the x offset inside the slider over its whole width, clamped (the track inset is not taken off). */
export function _getProgressByPosition(x: number, width: number): number {
  return width > 0 ? clamp01(x / width) : 0;
}

/** The slider's gestures and its dragging flag; it lives as long as the bottom bar. */
export class VideoSliderState {
  readonly shaders = new _VideoSliderShaders();
  isDragging = false;
  /** bumped when the shown progress moves under the finger */
  version = 0;
  widget!: VideoSliderProps & { controller: VideoSliderController };

  constructor() {
    makeObservable(this, { isDragging: observable, version: observable });
  }

  private get enabled(): boolean {
    return this.widget.dragEnabled;
  }

  private get progress(): number {
    return this.widget.controller.progress;
  }

  private _seekToPosition(progress: number): void {
    this.widget.controller.progress = progress;
    runInAction(() => this.version++);
  }

  private setDragging(dragging: boolean): void {
    runInAction(() => (this.isDragging = dragging));
  }

  onHorizontalDragStart(): void {
    if (!this.enabled) return;
    this.setDragging(true);
  }

  onHorizontalDragUpdate(fraction: number): void {
    if (!this.enabled) return;
    this.setDragging(true);
    this._seekToPosition(fraction);
    this.widget.onSeekDrag(this.progress);
  }

  onHorizontalDragEnd(): void {
    if (!this.enabled) return;
    this.setDragging(false);
    this.widget.onSeekEnd(this.progress);
  }

  onDragCancel(): void {
    if (!this.enabled || !this.isDragging) return;
    this.setDragging(false);
    this.widget.onSeekEnd(this.progress);
  }

  onTapUp(fraction: number): void {
    if (!this.enabled || this.isDragging) return;
    this._seekToPosition(fraction);
    this.widget.onSeekEnd(this.progress);
  }

  onTapCancel(): void {
    if (!this.enabled) return;
    this.setDragging(false);
    this.widget.onSeekEnd(this.progress);
  }
}

const track = (to: number) => `calc((100% - ${2 * INSET}px) * ${to})`;

/** The progress slider of the bottom bar, 20 high. */
export const VideoSlider = observer(function VideoSlider(props: VideoSliderProps) {
  const { value, bufferedValue, max, min = 0 } = props;
  const controller = useMemo(() => VideoSliderController.of(value, bufferedValue, max, min), [value, bufferedValue, max, min]);
  const [state] = useState(() => new VideoSliderState());
  state.widget = { ...props, controller };
  void state.version;
  const press = useRef<{ id: number; x: number; dragging: boolean } | null>(null);

  const fractionOf = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return _getProgressByPosition(event.clientX - box.left, box.width);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!props.dragEnabled || press.current) return;
    press.current = { id: event.pointerId, x: event.clientX, dragging: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    if (!p.dragging) {
      if (Math.abs(event.clientX - p.x) < DRAG_SLOP) return;
      p.dragging = true;
      state.onHorizontalDragStart();
    }
    state.onHorizontalDragUpdate(fractionOf(event));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    press.current = null;
    if (p.dragging) state.onHorizontalDragEnd();
    else state.onTapUp(fractionOf(event));
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    press.current = null;
    if (p.dragging) state.onDragCancel();
    else state.onTapCancel();
  };

  const shapes = new _VideoSliderPainter(controller, props.marks, state.isDragging, state.shaders).shapes();
  return (
    <div
      className="reel-slider"
      data-testid="reel-slider"
      data-progress={controller.progress}
      data-buffered={controller.bufferedProgress}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(event) => event.stopPropagation()}
    >
      {shapes.map((shape, i) =>
        'to' in shape ? (
          <div key={i} style={{ left: INSET, top: 7, height: 6, width: track(shape.to), borderRadius: 10, background: shape.color }} />
        ) : (
          <div
            key={i}
            style={{
              left: `calc(${INSET}px + ${track(shape.at)} - ${shape.radius}px)`,
              top: 10 - shape.radius,
              width: 2 * shape.radius,
              height: 2 * shape.radius,
              borderRadius: '50%',
              background: shape.color,
            }}
          />
        ),
      )}
    </div>
  );
});
