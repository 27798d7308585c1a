import type { CSSProperties, ReactNode } from 'react';
import { QLHtml } from '../../../../base/baseWidget/QLHtml';
import { OptionResultType } from '../../../../models/question/QuestionModel';
import { assetUrl } from '../../../../utils/assets';
import { Font, QLColors, spfExam, wfExam } from '../../../../utils/screen/units';

const PURPLE = '#866FFF';
const GREY_LINE = '#E5E5E5';
const INK = '#232533';
const WHITE = '#FFFFFF';
const RIGHT_MARK = 'assets/images/exam/exam_simulate_right.png';
const FALSE_MARK = 'assets/images/exam/exam_simulate_false.png';

/** How a tile is drawn: fill, border, text and shadow colours and its review mark. */
export interface TileLook {
  fill: string;
  border: string;
  text: string;
  shadow: string;
  mark: string | null;
}

const PLAIN: TileLook = { fill: WHITE, border: GREY_LINE, text: INK, shadow: GREY_LINE, mark: null };
const CHOSEN: TileLook = { fill: PURPLE, border: PURPLE, text: WHITE, shadow: QLColors.hex('#6C58D6').rgba, mark: null };
const CORRECT: TileLook = {
  fill: QLColors.hex('#13CE71').rgba,
  border: QLColors.hex('#13CE71').rgba,
  text: WHITE,
  shadow: QLColors.hex('#0EAB5D').rgba,
  mark: RIGHT_MARK,
};
const MY_WRONG: TileLook = { fill: '#FF6352', border: '#FF6352', text: WHITE, shadow: '#E65341', mark: FALSE_MARK };

/** The look of a choice, reading or sheet tile: in review the judged state alone decides. */
export function tileLook(chosen: boolean, result: OptionResultType | null): TileLook {
  if (result === null) return chosen ? CHOSEN : PLAIN;
  if (result === OptionResultType.correct) return CORRECT;
  if (result === OptionResultType.myWrong) return MY_WRONG;
  if (result === OptionResultType.showCorrect) return { ...PLAIN, mark: RIGHT_MARK };
  return PLAIN;
}

/** The look of a cloze tile: only right and wrong take the review colours; the rest keep the chosen state. */
export function clozeTileLook(chosen: boolean, result: OptionResultType | null): TileLook {
  if (result === OptionResultType.correct || result === OptionResultType.myWrong) return tileLook(chosen, result);
  const look = chosen ? CHOSEN : PLAIN;
  return result === OptionResultType.showCorrect ? { ...look, mark: RIGHT_MARK } : look;
}

/** "A. ", "B. " … by position. */
export function optionLetter(index: number): string {
  return `${String.fromCharCode(65 + index)}. `;
}

export interface OptionTileProps {
  index: number;
  /** The option's HTML. */
  html: string;
  look: TileLook;
  review: boolean;
  /** Sheet tiles: thinner border, no shadow, no gap after the mark. */
  sheet?: boolean;
  /** The option text's font size (default `spfExam` 14). */
  textFontSize?: number;
  imageTapEnabled: boolean;
  onTap: () => void;
  testId: string;
  optionId: string | null;
  chosen: boolean;
  result: OptionResultType | null;
}

/** One lettered option; in review with its mark on the right. */
export function OptionTile(props: OptionTileProps): ReactNode {
  const { look, review, sheet = false } = props;
  const label = Font.medium(look.text, spfExam(14), { useSystemFont: true });
  const text = Font.medium(look.text, props.textFontSize ?? spfExam(14), { useSystemFont: true });
  const tile: CSSProperties = {
    boxSizing: 'border-box',
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    minHeight: wfExam(40),
    padding: `${wfExam(6)}px ${wfExam(12)}px`,
    background: look.fill,
    border: `${wfExam(sheet ? 1 : 2)}px solid ${look.border}`,
    borderRadius: wfExam(6),
    boxShadow: sheet ? undefined : `0 ${wfExam(2)}px 0 ${look.shadow}`,
    cursor: 'pointer',
  };
  const body = (
    <div
      role="button"
      data-testid={props.testId}
      data-option-id={props.optionId ?? ''}
      data-chosen={String(props.chosen)}
      data-result={props.result?.name ?? ''}
      style={tile}
      onClick={props.onTap}
    >
      <span style={{ ...label.toCss(), flex: 'none', whiteSpace: 'pre' }}>{optionLetter(props.index)}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QLHtml content={props.html} textStyle={text} textAlign="left" inline={false} imageTapEnabled={props.imageTapEnabled} />
      </div>
    </div>
  );
  if (!review) return body;
  const mark = wfExam(20);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {body}
      {look.mark ? (
        <img data-testid={`${props.testId}-mark`} src={assetUrl(look.mark)} alt="" width={mark} height={mark} style={{ flex: 'none' }} />
      ) : (
        <span style={{ flex: 'none', width: mark }} />
      )}
      {!sheet && <span style={{ flex: 'none', width: wfExam(30) }} />}
    </div>
  );
}
