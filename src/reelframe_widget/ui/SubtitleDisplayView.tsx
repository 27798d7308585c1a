import type { CSSProperties } from 'react';
import type { KitSubtitleData, KitSubtitleRenderModel } from '../../platform/videokit/KitTypes';
import { argbColor } from './argbColor';

export interface SubtitleDisplayViewProps {
  subtitle: KitSubtitleData;
  renderModel: KitSubtitleRenderModel;
  /** room kept free under the line: the bottom bar while it shows */
  bottomInset?: number;
  /** the style's sizes are for a phone-sized picture; a larger one draws them larger */
  scale?: number;
}

/** Gap between the line and the bottom edge, or the bar over it. */
const LINE_GAP = 12;

/** The factor for a picture of the given short side: 1 up to 400 px, growing with it, at most 2. */
export function subtitleScale(shortSide: number): number {
  return Math.min(2, Math.max(1, shortSide / 400));
}

/** The look of the line: the style record's values, or the defaults where it has none. */
export function subtitleTextStyle(model: KitSubtitleRenderModel): { fontSize: number; fontWeight: number; fill: string; stroke: string; strokeWidth: number } {
  return {
    fontSize: model.fontSize ?? 20,
    fontWeight: model.isBondFontStyle === true ? 700 : 400,
    fill: argbColor(model.fontColor ?? 0xffffffff),
    stroke: argbColor(model.outlineColor ?? 0xff000000),
    strokeWidth: model.outlineWidth ?? 1.0,
  };
}

/** The subtitle line at the bottom centre: the outline stroked first, the text filled over it. */
export function SubtitleDisplayView({ subtitle, renderModel, bottomInset = 0, scale = 1 }: SubtitleDisplayViewProps) {
  const look = subtitleTextStyle(renderModel);
  const text: CSSProperties = {
    gridArea: '1 / 1',
    fontSize: look.fontSize * scale,
    fontWeight: look.fontWeight,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    lineHeight: 1.3,
  };
  return (
    <div
      data-testid="reel-subtitle"
      style={{ position: 'absolute', left: 0, right: 0, bottom: bottomInset + LINE_GAP, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <div style={{ display: 'grid', maxWidth: '90%' }}>
        <span aria-hidden="true" style={{ ...text, color: 'transparent', WebkitTextStroke: `${look.strokeWidth * scale}px ${look.stroke}` }}>
          {subtitle.subtitleData}
        </span>
        <span data-testid="reel-subtitle-text" style={{ ...text, color: look.fill }}>
          {subtitle.subtitleData}
        </span>
      </div>
    </div>
  );
}
