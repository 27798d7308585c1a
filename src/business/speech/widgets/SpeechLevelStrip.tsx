import { observer } from 'mobx-react-lite';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { AppScreen } from '../../../utils/screen/units';
import type { SpeechLevelModel } from '../models/SpeechLibraryModels';
import { estimateMenuWidth } from './speechTextWidth';
import { SpeechTopMenu } from './SpeechTopMenu';

export interface SpeechLevelStripProps {
  levels: readonly SpeechLevelModel[];
  levelIndex: number;
  onChanged: (index: number) => void;
  /** The left start (units already scaled) when the strip would not fit centred. */
  startMargin: number;
  /** What the strip may take before it must start at `startMargin`. */
  room: number;
}

/** The level strip of a speech page's top bar: centred when it fits, else from a left margin. */
export const SpeechLevelStrip = observer(function SpeechLevelStrip({ levels, levelIndex, onChanged, startMargin, room }: SpeechLevelStripProps) {
  const labels = levels.map((level) => level.categoryName ?? '');
  void ScreenAdaptation.instance.screenWidth;
  const tooWide = estimateMenuWidth(labels) > room - AppScreen.getLeftPadding();
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: tooWide ? 'flex-start' : 'center', paddingLeft: tooWide ? startMargin : 0, boxSizing: 'border-box', minWidth: 0 }}>
      <SpeechTopMenu
        items={labels.map((label, value) => ({ label, value }))}
        selectedValue={levelIndex}
        onChanged={onChanged}
        selectOnTap
        testIdPrefix="speech-level"
      />
    </div>
  );
});
