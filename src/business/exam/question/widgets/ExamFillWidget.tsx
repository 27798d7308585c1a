/*
 * Draws a fill-in group as running text with a box per blank, and the floating bar in which typed
 * blanks are answered. The body cuts the joined text of the group into pieces, and each slot looks
 * up its own answer in the controller by key. A tap hands the controller that key, the index and a
 * function that can open the bar; the bar then edits the controller's text, and confirming it
 * makes the answer appear in the slot. The bar lives in the overlay, so it shares nothing with the
 * page except the controller.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, Fragment, type ReactNode, useEffect, useRef } from 'react';
import { QLHtml } from '../../../../base/baseWidget/QLHtml';
import { OverlayEntry } from '../../../../base/overlay/OverlayEntry';
import { ViewKey } from '../../../../base/scroll/ViewKey';
import { slotKey } from '../../../../models/question/QuestionFactorySplit';
import { OptionResultType, type QuestionModel } from '../../../../models/question/QuestionModel';
import { Font, QLColors, spfExam, wfExam } from '../../../../utils/screen/units';
import { type ExamFillController, type InputBarBuilder, isOptionBlank } from '../ctrl/ExamFillController';
import { PICTURE_HEIGHT, PictureBlock } from './PictureBlock';
import { QuestionWidget } from './QuestionWidget';
import { INK, PURPLE } from './questionStyles';
import { groupText, runningPieces } from './runningText';
import { REVIEW_RESERVE } from './TwoPanes';
import './ExamFillWidget.css';

const GREY_TEXT = '#999999';
/**
 * Both judged colours are used in review only.
 */
const RIGHT = QLColors.hex('#0EAB5D').rgba;
const WRONG = QLColors.hex('#FF3232').rgba;
/** The bar never sits lower than this above the bottom edge, in px. */
export const BAR_MIN_BOTTOM = 100;
const PICTURE_PLACEHOLDER = 'assets/images/base/user_default_avatar.png';

/** Where the bar's bottom edge stands above the window's bottom for a keyboard inset. */
export function barBottom(inset: number): number {
  // An inset of 60 gives 100 and one of 300 gives 300. A negative inset passes through unchanged,
  // so the caller has to clamp the result.
  return inset >= 0 && inset < BAR_MIN_BOTTOM ? BAR_MIN_BOTTOM : inset;
}

/** A fill-in group: the running text with a slot in place of every blank. */
export class ExamFillWidget extends QuestionWidget<ExamFillController> {
  protected readonly Body = ExamFillBody;
}

/** Shows the floating bar of a blank in the overlay above the pages. */
function inputBarOf(controller: ExamFillController): InputBarBuilder {
  // The index is bound into the entry, so each bar belongs to one blank. The entry is already
  // inserted when it is returned, and the caller keeps it as the handle to that bar.
  return (index) => {
    const entry = new OverlayEntry(() => <FloatingInputBar controller={controller} index={index} />);
    entry.insert();
    return entry;
  };
}

const ExamFillBody = observer(function ExamFillBody({ controller }: { controller: ExamFillController }) {
  // This call and the read below it are there for redraws; their results are not used.
  controller.builderVersion('');
  void controller.listRevision;
  const list = controller.questionList;
  const review = controller.isResultMode;
  // Either kind of panel enlarges the spacer at the end from 30 to 300 units, so the last lines
  // can be scrolled clear of what covers them.
  const open = controller.isInputShown || controller.isOptionShown;
  // After every build the controller builds the bar of this view.
  useEffect(() => {
    // A slot tap does not depend on this assignment, as it passes a builder of its own.
    controller.inputBarBuilder = inputBarOf(controller);
  });
  const runStyle = (lineHeight: number): CSSProperties => ({ ...Font.medium(INK, spfExam(14), { useSystemFont: true }).toCss(), lineHeight });
  const pieces = runningPieces(groupText(list), list.length);
  return (
    <div
      ref={controller.scrollController.ref}
      data-testid="exam-fill"
      style={{ width: '100%', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', boxSizing: 'border-box', paddingRight: review ? wfExam(REVIEW_RESERVE) : 0 }}
    >
      <div data-testid="exam-fill-text" style={{ whiteSpace: 'pre-wrap', textAlign: 'start', padding: `${wfExam(20)}px ${wfExam(20)}px 0` }}>
        {pieces.map((piece, i) => {
          // Text before the last piece gets a line height of 2, which leaves room for the bordered
          // boxes between the lines; the last piece uses 1.5.
          if (piece.kind === 'text') return <span key={i} style={runStyle(piece.last ? 1.5 : 2)}>{piece.text}</span>;
          if (piece.kind === 'slot') return <InputSlot key={i} controller={controller} index={piece.index} number={piece.number} sub={list[piece.index]} />;
          return (
            <Fragment key={i}>
              {'\n'}
              <PictureBlock url={piece.url} width={wfExam(320)} height={wfExam(PICTURE_HEIGHT)} radius={wfExam(4)} placeholder={PICTURE_PLACEHOLDER} />
              {'\n'}
            </Fragment>
          );
        })}
      </div>
      <div style={{ height: open ? wfExam(300) : wfExam(30) }} />
    </div>
  );
});

/** The box of one blank; follows its answer, the current index, the edited slot and review mode. */
const InputSlot = observer(function InputSlot({ controller, index, number, sub }: { controller: ExamFillController; index: number; number: number; sub: QuestionModel }) {
  // Observer components are memoised, so the slot subscribes to both revisions itself instead of
  // relying on a redraw of the body.
  void controller.listRevision;
  void controller.currentRevision;
  // Index and question number together, for example 0_5. The same key finds the answer, the view
  // key and the edited slot, so they must all be built by slotKey.
  const key = slotKey(index, sub);
  // Reuses the view key stored for this slot, so the ref stays the same from one redraw to the
  // next.
  let viewKey = controller.slotKeys.get(key);
  if (!viewKey) {
    viewKey = new ViewKey();
    controller.slotKeys.set(key, viewKey);
  }
  // A missing entry and an empty answer are treated alike: both end up showing the number.
  const shown = controller.answers.get(key) ?? '';
  const current = controller.currentQuestionIndex === index;
  const edited = controller.currentSlotKey === key;
  const optionBlank = isOptionBlank(sub);
  let color = shown !== '' || current ? PURPLE : GREY_TEXT;
  // Three states matter from here on: an empty string shows the number, null shows nothing, and
  // other text shows the answer.
  let text: string | null = shown;
  // Review overrides the colour chosen above. A result that is neither right nor wrong also sets
  // the text to null, so an unanswered blank is an empty box without its number.
  if (controller.isResultMode) {
    const result = sub.optionResultType();
    if (result === OptionResultType.correct) color = RIGHT;
    else if (result === OptionResultType.myWrong) color = WRONG;
    else {
      color = GREY_TEXT;
      text = null;
    }
  }
  const style = Font.semibold(color, spfExam(14), { useSystemFont: true });
  let content: ReactNode = null;
  // The number comes from the marker in the text and can differ from the one in the key. The pre
  // setting keeps the space on each side of it.
  if (text === '') content = <span style={{ ...style.toCss(), whiteSpace: 'pre' }}>{` ${number} `}</span>;
  // Candidates are backend HTML; what the pupil typed is shown as typed.
  else if (text !== null && optionBlank) content = <QLHtml content={text} textStyle={style} textAlign="center" inline={false} imageTapEnabled />;
  else if (text !== null) content = <span data-testid="exam-fill-slot-text" style={{ ...style.toCss(), whiteSpace: 'pre-wrap' }}>{text}</span>;
  return (
    <span
      ref={viewKey.ref}
      role="button"
      data-testid={`exam-fill-slot-${index}`}
      data-slot-key={key}
      data-current={String(current)}
      data-edited={String(edited)}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        verticalAlign: 'middle',
        minWidth: wfExam(120),
        minHeight: wfExam(27),
        margin: `0 ${wfExam(4)}px`,
        border: `${wfExam(1.5)}px solid ${edited || current ? PURPLE : '#E5E5E5'}`,
        borderRadius: wfExam(4),
        lineHeight: 'normal',
        cursor: 'pointer',
      }}
      onClick={(event) => {
        // The page takes the focus out of a text field on a tap that bubbles up to it: this tap just gave it to the bar.
        event.stopPropagation();
        // Called in review as well; there is no mode check here, so keeping the panel closed in
        // that case is up to the controller.
        controller.showInputPanel(key, index, inputBarOf(controller));
      }}
    >
      {content}
    </span>
  );
});

/** The bar above the keyboard where a typed blank is answered; shown in the overlay. */
const FloatingInputBar = observer(function FloatingInputBar({ controller, index }: { controller: ExamFillController; index: number }) {
  const bar = useRef<HTMLDivElement>(null);
  // A tap anywhere else closes the bar and still reaches what it hit (a layer would swallow it).
  useEffect(() => {
    const outside = (event: PointerEvent) => {
      // Taps inside the bar are left alone, otherwise pressing the confirm button would close the
      // bar before its click arrived.
      if (bar.current && event.target instanceof Node && bar.current.contains(event.target)) return;
      controller.hideInputPanel();
    };
    // Listening in the capture phase means an element that stops the event from bubbling cannot
    // keep the bar open. On a tap on another slot, pointerdown closes this bar first and the click
    // that follows opens the next one.
    document.addEventListener('pointerdown', outside, true);
    // The capture flag has to match the one used when adding, or the listener would stay on the
    // document after the bar is gone.
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [controller]);
  const keyboard = controller.keyboardInset;
  // The part reported as layout shrink is taken off, so it is not counted twice: an inset of 300
  // gives 300 with no shrink and 0 with a shrink of 300. The outer max also catches a negative
  // inset.
  const bottom = Math.max(0, barBottom(keyboard.bottomInset) - keyboard.layoutShrink);
  // Buttons keep the focus in the field: the keyboard stays up.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();
  return (
    <div
      ref={bar}
      data-testid="exam-fill-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom,
        zIndex: 200,
        display: 'flex',
        alignItems: 'center',
        gap: wfExam(10),
        padding: `${wfExam(8)}px ${wfExam(12)}px`,
        background: QLColors.hex('#DEE0E3').rgba,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: wfExam(4), padding: `0 ${wfExam(10)}px`, height: wfExam(36) }}>
        <BarTextField controller={controller} index={index} />
        <ClearButton controller={controller} keepFocus={keepFocus} />
      </div>
      <button
        type="button"
        data-testid="exam-fill-bar-confirm"
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
        onClick={() => controller.confirmAnswer(index)}
        style={{
          ...Font.bold(spfExam(13), { color: '#FFFFFF' }).toCss(),
          flex: 'none',
          border: 0,
          background: PURPLE,
          borderRadius: 6,
          padding: `${wfExam(8)}px ${wfExam(16)}px`,
          cursor: 'pointer',
        }}
      >
        确定
      </button>
    </div>
  );
});

/** The bar's text field; every edit goes to the controller. */
const BarTextField = observer(function BarTextField({ controller, index }: { controller: ExamFillController; index: number }) {
  const textStyle = Font.medium(INK, spfExam(14), { useSystemFont: true }).toCss();
  // Inline styles cannot reach a placeholder, so its font family is passed on as a custom property
  // on the input.
  const hintFamily = Font.medium('#BEBEBE', spfExam(14)).cssFamily;
  return (
    <input
      ref={controller.focusNode.ref}
      data-testid="exam-fill-bar-input"
      className="exam-fill-bar-input"
      type="text"
      enterKeyHint="done"
      autoComplete="off"
      autoFocus
      placeholder="请输入答案"
      value={controller.textController.text}
      style={{ ...textStyle, ['--exam-fill-hint-family' as string]: hintFamily }}
      onChange={(event) => controller.setInputText(event.target.value)}
      onKeyDown={(event) => {
        // Enter does the same as the confirm button, with the same index.
        if (event.key === 'Enter') controller.confirmAnswer(index);
      }}
    />
  );
});

/** Shown only while the bar holds text; typing redraws this alone. */
const ClearButton = observer(function ClearButton({ controller, keepFocus }: { controller: ExamFillController; keepFocus: (e: { preventDefault(): void }) => void }) {
  // The button watches inputText while the field shows textController.text, so edits must go
  // through setInputText to keep the two in step.
  if (controller.inputText === '') return null;
  const size = wfExam(22);
  return (
    <button
      type="button"
      aria-label="清除"
      data-testid="exam-fill-bar-clear"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={() => controller.setInputText('')}
      style={{ flex: 'none', border: 0, padding: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#BEBEBE"
          d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
        />
      </svg>
    </button>
  );
});
