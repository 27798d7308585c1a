import { Font, spfExam } from '../../../../utils/screen/units';
import type { TextStyle } from '../../../../utils/Font';

export const PURPLE = '#866FFF';
export const INK = '#232533';

/** Stems, passages and option texts: `Font.medium` of `spfExam` 14 in the system font. */
export function stemStyle(color: string = INK): TextStyle {
  return Font.medium(color, spfExam(14), { useSystemFont: true });
}
