import type { CSSProperties } from 'react';
import type { KitSubtitleData, KitSubtitleRenderModel } from '../../platform/videokit/KitTypes';
import { argbColor } from './argbColor';

export interface SubtitleDisplayViewProps {
  subtitle: KitSubtitleData;
  renderModel: KitSubtitleRenderModel;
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
export function SubtitleDisplayView({ subtitle, renderModel }: SubtitleDisplayViewProps) {
  const look = subtitleTextStyle(renderModel);
  const text: CSSProperties = {
    gridArea: '1 / 1',
    fontSize: look.fontSize,
    fontWeight: look.fontWeight,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    lineHeight: 1.3,
  };
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 12, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ display: 'grid', maxWidth: '90%' }}>
        <span aria-hidden="true" style={{ ...text, color: 'transparent', WebkitTextStroke: `${look.strokeWidth}px ${look.stroke}` }}>
          {subtitle.subtitleData}
        </span>
        <span data-testid="reel-subtitle-text" style={{ ...text, color: look.fill }}>
          {subtitle.subtitleData}
        </span>
      </div>
    </div>
  );
}
