/*
 * Draws a row of level tabs and works out how wide each one is. The bar measures its own element,
 * passes the width and the number of levels to the layout function, and uses the result for the
 * tab width, the sideways scrolling and the fade. It keeps no selection of its own: the owner
 * passes in the selected index, and a tap goes back through the callback with the tapped index.
 */
import { observer } from 'mobx-react-lite';
import { useMeasuredSize } from '../../../platform/screen/useMeasuredSize';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { Font, spf, wf } from '../../../utils/screen/units';
import type { AiChatLevelModel } from '../models/AiChatLevelModel';

/** Up to this many tabs share the width; more scroll sideways at a fixed width. */
export const SHARED_WIDTH_TAB_LIMIT = 6;

/** Width of each tab, and whether the fade covers the right edge. */
export function levelBarLayout(count: number, availableWidth: number): { tabWidth: number; scrolls: boolean; fade: boolean } {
  // These two sizes are repeated in the markup, as the edge spacers of the row and the left margin
  // of each tab after the first. Change them in both places, or the computed widths no longer add
  // up to the bar.
  const side = wf(16);
  const gap = wf(8);
  if (count <= SHARED_WIDTH_TAB_LIMIT) {
    // Taking `wf` as 1:1 for the example, 3 tabs in 375 get (375 - 32 - 16) / 3 = 109 each. A
    // count of 0 would divide by zero, so callers must rule it out first.
    return { tabWidth: (availableWidth - 2 * side - gap * (count - 1)) / count, scrolls: false, fade: false };
  }
  const tabWidth = wf(95);
  // On the same 1:1 scale, 7 tabs need 665 + 48 + 32 = 745, so a bar of 744 gets the fade and one
  // of 745 does not. `scrolls` is true in both cases.
  return { tabWidth, scrolls: true, fade: count * tabWidth + gap * (count - 1) + 2 * side > availableWidth };
}

interface AiLevelBarProps {
  levels: readonly AiChatLevelModel[];
  /**
   * Compared with each tab's position in `levels`; a value outside the list leaves every tab
   * unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/** The dialogue levels as tabs; nothing while there are none. */
export const AiLevelBar = observer(function AiLevelBar({ levels, selected, onSelect }: AiLevelBarProps) {
  const [ref, { width }] = useMeasuredSize<HTMLDivElement>('client');
  // A bar not laid out yet (width 0) takes the screen's width.
  const available = width || ScreenAdaptation.instance.screenWidth;
  // Null for an empty list keeps the count of 0 away from the division and also hides both the row
  // and the fade.
  const layout = levels.length > 0 ? levelBarLayout(levels.length, available) : null;
  const edge = <div style={{ width: wf(16), flex: 'none' }} />;
  return (
    <div ref={ref} className="ai-level-bar" data-testid="ai-level-bar" data-scrolls={String(layout?.scrolls ?? false)}>
      {layout && (
        <div className="ai-level-row" data-testid="ai-level-row" style={{ overflowX: layout.scrolls ? 'auto' : 'hidden' }}>
          {edge}
          {levels.map((level, i) => (
            <LevelTab key={i} index={i} name={level.levelName ?? ''} width={layout.tabWidth} selected={i === selected} onSelect={onSelect} />
          ))}
          {edge}
        </div>
      )}
      {layout?.fade && (
        <div
          className="ai-level-fade"
          data-testid="ai-level-fade"
          style={{ width: wf(30), background: 'linear-gradient(to right, rgba(245, 245, 245, 0), #F5F5F5)' }}
        />
      )}
    </div>
  );
});

interface LevelTabProps {
  index: number;
  name: string;
  width: number;
  selected: boolean;
  onSelect: (index: number) => void;
}

/**
 * The tab has a fixed width and may not shrink, so the row overflows instead of squeezing its
 * tabs. Icons repeat every ten levels: index 12 shows icon 2. The strip below the face keeps its
 * height when unselected, so moving the selection does not change the height of the tabs. Tapping
 * the selected tab calls `onSelect` again.
 */
function LevelTab({ index, name, width, selected, onSelect }: LevelTabProps) {
  const nameStyle = selected ? Font.bold(spf(16), { color: '#866FFF' }) : Font.medium('#7C7F8D', spf(16));
  return (
    <div
      className="ai-level-tab"
      role="tab"
      aria-selected={selected}
      data-testid={`ai-level-${index}`}
      data-selected={String(selected)}
      style={{ width, flex: 'none', marginLeft: index > 0 ? wf(8) : 0 }}
      onClick={() => onSelect(index)}
    >
      <div
        className="ai-level-tab-face"
        style={{ height: wf(69), borderRadius: wf(18), background: selected ? '#F2F0FF' : 'transparent' }}
      >
        {new AssetGenImage(`assets/images/ai/ai_topics_icon_${index % 10}.png`).image({ width: 40, height: 40, fit: 'contain' })}
        <div className="ai-level-tab-name" data-testid={`ai-level-name-${index}`} style={nameStyle.toCss()}>
          {name}
        </div>
      </div>
      <div style={{ height: wf(13.5), display: 'flex', justifyContent: 'center' }}>
        {selected && new AssetGenImage('assets/images/ai/ai_topics_bubble_trangle.png').image({ height: wf(13.5), fit: 'fitHeight' })}
      </div>
    </div>
  );
}
