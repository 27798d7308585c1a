import type { CSSProperties } from 'react';

const ACCENT = '#866FFF';

/** A slider's look in the more panel. */
export interface SliderTheme {
  trackHeight: number;
  activeTrackColor: string;
  inactiveTrackColor: string;
  thumbColor: string;
  thumbRadius: number;
  overlayColor: string;
  overlayRadius: number;
}

/** Text styles and the slider theme that the player's panels share. */
export const ThemeResource = {
  /** list entries */
  getCommonTextStyle(): CSSProperties {
    return { color: '#FFFFFF', fontSize: 13 };
  },
  /** the selected entry of a list */
  getCheckedTextStyle(): CSSProperties {
    return { color: ACCENT, fontSize: 13 };
  },
  /** row labels of the more panel */
  getCommonLabelTextStyle(): CSSProperties {
    return { color: '#FFFFFF', fontSize: 14 };
  },
  getCommonSliderTheme(): SliderTheme {
    return {
      trackHeight: 2,
      activeTrackColor: ACCENT,
      inactiveTrackColor: '#BBBBBB',
      thumbColor: ACCENT,
      thumbRadius: 4,
      overlayColor: '#FFFFFF',
      overlayRadius: 10,
    };
  },
};
