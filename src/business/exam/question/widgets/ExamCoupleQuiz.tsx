/*
 * Lays out a matching question as text with drop slots on the left and the pool of unplaced
 * options on the right. One DragSession, made by the top component, is passed to each slot, option
 * and the pool, and carries a drag from its source to the target that accepts it. The accepting
 * target changes the placement and the answers through the controller, whose observable state and
 * revisions redraw the parts. The controller's dragging flag also gates the auto-scroll of the
 * text. In review mode the drop targets and drags are disabled and placed options are coloured by
 * result.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, Fragment, useEffect, useState } from 'react';
import { QLHtml } from '../../../../base/baseWidget/QLHtml';
import { ScrollController } from '../../../../base/scroll/ScrollController';
import { type OptionModel, OptionResultType } from '../../../../models/question/QuestionModel';
import { Font, QLColors, spfExam, wfExam } from '../../../../utils/screen/units';
import type { ExamCoupleController } from '../ctrl/ExamCoupleController';
import { DragAutoScroll } from './DragAutoScroll';
import type { DragData } from './DragData';
import { DRAGGABLE_STYLE, DragFeedbackLayer, DragSession, useDropTarget, useLongPressDrag } from './LongPressDrag';
import { PICTURE_HEIGHT, PictureBlock } from './PictureBlock';
import { PURPLE } from './questionStyles';
import { groupText, runningPieces } from './runningText';
import { REVIEW_RESERVE } from './TwoPanes';
import { useMeasuredSize } from '../../../../platform/screen/useMeasuredSize';

const GREY_LINE = QLColors.hex('#E5E5E5').rgba;
const DARK = QLColors.hex('#232533').rgba;
const RIGHT = QLColors.hex('#0EAB5D').rgba;
const WRONG = QLColors.hex('#FF3232').rgba;
const HOVER_FILL = 'rgba(134, 111, 255, 0.1)';
/**
 * Stronger than the slot's own hover fill, because a placed option covers the slot with its own
 * background and has to show the hover itself.
 */
const HOVER_ITEM_FILL = 'rgba(134, 111, 255, 0.3)';
/**
 * Shares one id space with the slot ids such as `slot-0`, so it must not have their form.
 */
const POOL_ID = 'pool';

const slotTargetId = (index: number) => `slot-${index}`;
const textStyle = (color: string) => Font.medium(color, spfExam(14), { useSystemFont: true });

/**
 * A matching group: the running text with a drop slot per blank on the left,
 * the options not placed yet on the right. Options are pressed, dragged and
 * dropped into slots, between slots, or back onto the pool.
 */
export const ExamCoupleQuiz = observer(function ExamCoupleQuiz({ controller }: { controller: ExamCoupleController }) {
  // The session, the scroll controller and the auto-scroll are made in state initialisers, so they
  // stay the same objects across redraws. A new session in mid-drag would lose the option being
  // carried.
  const [session] = useState(() => new DragSession());
  const [textPane] = useState(() => new ScrollController());
  const [autoScroll] = useState(() => new DragAutoScroll(textPane));
  const [ref, size, element] = useMeasuredSize<HTMLDivElement>();
  // On unmount the interval would go on ticking and an unfinished drag would stay open, so both
  // are ended here.
  useEffect(
    () => () => {
      autoScroll.stopAutoScroll();
      session.cancel();
    },
    [autoScroll, session],
  );
  const review = controller.isResultMode;
  const reserve = review ? wfExam(REVIEW_RESERVE) : 0;
  // The review reserve is padding on the right and is taken off before halving: a width of 1000
  // with a reserve of 100 gives panes of 450, not 500. The auto-scroll uses this as the right
  // limit of the text pane.
  const halfWidth = (size.width - reserve) / 2;
  const height = size.height;
  // Measured anew at each call, so the position is right even if the view has moved; without an
  // element it counts from the window's corner.
  const origin = () => element?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const lift = () => {
    // Only a view built for answering clears the flag.
    if (!review) controller.setDragging(false);
    // The interval ticks without further pointer moves, so lifting the pointer has to stop it
    // explicitly.
    autoScroll.stopAutoScroll();
  };
  return (
    <div
      ref={ref}
      data-testid="exam-couple"
      data-dragging={String(controller.isDragging)}
      style={{ position: 'relative', width: '100%', height: '100%', userSelect: controller.isDragging ? 'none' : undefined }}
      onPointerMove={(event) => {
        // Pointer events give window coordinates, while the auto-scroll expects them from the
        // view's top left corner.
        const box = origin();
        autoScroll.handleGlobalPointerMove(event.clientX - box.left, event.clientY - box.top, controller.isDragging, halfWidth, height);
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
    >
      <div style={{ display: 'flex', height: '100%', paddingRight: reserve, boxSizing: 'border-box' }}>
        <div
          ref={textPane.ref}
          data-testid="exam-couple-text"
          style={{ flex: '1 1 0px', minWidth: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <CoupleText controller={controller} session={session} />
        </div>
        <div style={{ flex: 'none', width: wfExam(1), background: QLColors.hex('#E1E2E6').rgba }} />
        <div style={{ flex: '1 1 0px', minWidth: 0, display: 'flex' }}>
          <OptionArea controller={controller} session={session} />
        </div>
      </div>
      <DragFeedbackLayer session={session} />
    </div>
  );
});

/** The group's running text; follows the group. */
const CoupleText = observer(function CoupleText({ controller, session }: { controller: ExamCoupleController; session: DragSession }) {
  // The questions are not observable themselves; this read redraws the text when they were changed
  // in place.
  void controller.listRevision;
  const list = controller.questionList;
  return (
    <div style={{ whiteSpace: 'pre-wrap', textAlign: 'start', padding: wfExam(20) }}>
      {runningPieces(groupText(list), list.length).map((piece, i) => {
        if (piece.kind === 'text') return <span key={i} style={textStyle(DARK).toCss()}>{piece.text}</span>;
        return (
          <Fragment key={i}>
            {'\n'}
            {piece.kind === 'slot' ? (
              <span style={{ display: 'inline-block', margin: `${wfExam(8)}px 0`, verticalAlign: 'middle' }}>
                <DropSlot controller={controller} session={session} index={piece.index} number={piece.number} />
              </span>
            ) : (
              <PictureBlock url={piece.url} height={wfExam(PICTURE_HEIGHT)} />
            )}
            {'\n'}
          </Fragment>
        );
      })}
    </div>
  );
});

/** Slot `index`: takes drops; shows its number, or the placed option (draggable while answering). */
const DropSlot = observer(function DropSlot({
  controller,
  session,
  index,
  number,
}: {
  controller: ExamCoupleController;
  session: DragSession;
  index: number;
  number: number;
}) {
  // Both revisions are read because a slot's result can change with the list or with the current
  // question, and neither change touches an observable field of the record.
  void controller.listRevision;
  void controller.currentRevision;
  const review = controller.isResultMode;
  // An empty slot may be missing from the map or hold null; both become null here, which the
  // drawing below tests for.
  const placed = controller.slotAnswers.get(index) ?? null;
  const current = controller.currentQuestionIndex === index;
  const id = slotTargetId(index);
  const hovered = !review && session.isHovered(id);
  let label = String(number);
  let reviewColor = PURPLE;
  // A correct answer turns green and a wrong one red, while a slot left empty loses its number.
  // With any other result the number and the default purple remain.
  if (review) {
    const result = controller.questionList[index]?.optionResultType() ?? OptionResultType.none;
    if (result === OptionResultType.correct) reviewColor = RIGHT;
    else if (result === OptionResultType.myWrong) reviewColor = WRONG;
    else if (result === OptionResultType.emptyChoice) label = '';
  }
  useDropTarget(session, id, {
    enabled: !review,
    // Handles three cases. Dropped on its own slot, the option stays. From the pool, it takes the
    // slot, and what was there is not moved to another slot. From another slot, the two swap: with
    // A in slot 0 and B in slot 2, dragging A to slot 2 puts B into slot 0, and both answers are
    // rewritten.
    onAccept: (data: DragData) => {
      // Comes before the early return, so that a drop on the same slot also ends the dragging
      // state.
      controller.setDragging(false);
      const from = data.slotIndex;
      if (from === index) return;
      // Must be read before the placement below, which replaces the entry; a swap would otherwise
      // lose the option that was here.
      const there = controller.slotAnswers.get(index) ?? null;
      controller.placeOption(index, data.option);
      if (from === undefined) {
        controller.updateQuestionAnswer(index, data.option);
      } else {
        // When the target was empty, `there` is null, so this same line empties the source slot.
        controller.placeOption(from, there);
        controller.updateQuestionAnswer(index, data.option);
        // The source question's answer has to follow its slot; left out, it would go on holding
        // the option that now answers another question.
        controller.updateQuestionAnswer(from, there);
      }
      // The start of a drag made the source slot current; after the drop the target becomes the
      // current one.
      controller.setSelectedSlotIndex(index);
    },
  });
  // The controller keeps a key per slot, through whose ref it gets hold of this element; a slot
  // without a key is drawn all the same.
  const key = controller.slotKeys.get(index);
  const box: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: wfExam(280),
    minHeight: wfExam(27),
    background: hovered ? HOVER_FILL : '#FFFFFF',
    border: `${wfExam(2)}px solid ${hovered || current ? PURPLE : GREY_LINE}`,
    borderRadius: wfExam(3),
    transition: 'all 200ms',
    cursor: 'pointer',
  };
  return (
    <div
      ref={key?.ref}
      role="button"
      data-testid={`exam-couple-slot-${index}`}
      data-slot-index={index}
      data-drop-id={id}
      data-current={String(current)}
      data-hovered={String(hovered)}
      data-option-id={placed?.optionId ?? ''}
      style={box}
      onClick={() => {
        // A tap makes the slot current and then asks the controller to bring it into view.
        controller.setSelectedSlotIndex(index);
        controller.scrollToIndexSlot(index);
      }}
    >
      {placed === null ? (
        <span style={Font.semibold(hovered || current ? PURPLE : DARK, spfExam(14), { useSystemFont: true }).toCss()}>{label}</span>
      ) : review ? (
        <SlotItem text={placed.content ?? ''} textColor={reviewColor} />
      ) : (
        <PlacedOption controller={controller} session={session} index={index} option={placed} hovered={hovered} />
      )}
    </div>
  );
});

/** The option in a slot while answering: dragged after a press, leaving an invisible copy behind. */
const PlacedOption = observer(function PlacedOption({
  controller,
  session,
  index,
  option,
  hovered,
}: {
  controller: ExamCoupleController;
  session: DragSession;
  index: number;
  option: OptionModel;
  hovered: boolean;
}) {
  const drag = useLongPressDrag({
    session,
    data: { option, slotIndex: index },
    delayMs: controller.dragDelay,
    enabled: !controller.isResultMode,
    // As wide as the slot box, so the floating copy matches the place it was lifted from.
    feedback: () => <OptionItem text={option.content ?? ''} isFeedback fixedWidth={wfExam(280)} />,
    onDragStarted: () => {
      // The flag has to be set here, since the auto-scroll ignores pointer moves without it.
      controller.setDragging(true);
      controller.setSelectedSlotIndex(index);
    },
    // Also covers a drag that no target accepted, for instance after a pointer cancel.
    onDragEnd: () => controller.setDragging(false),
  });
  // Drags from the pool carry no slot index and so match no slot. The lifted option is hidden
  // rather than removed, which keeps the slot at its size until the drop.
  const lifted = session.isDragging((d) => d.slotIndex === index);
  return (
    <div data-testid={`exam-couple-slot-option-${index}`} style={{ width: '100%', visibility: lifted ? 'hidden' : undefined, ...DRAGGABLE_STYLE }} {...drag}>
      <SlotItem text={option.content ?? ''} isHovering={hovered} />
    </div>
  );
});

/**
 * Draws no border, since the slot around it has one. Its minimum height of 40 units exceeds the
 * slot's own 27, so a slot grows when it is filled.
 */
function SlotItem({ text, isHovering = false, textColor = PURPLE }: { text: string; isHovering?: boolean; textColor?: string }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: wfExam(40),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${wfExam(10)}px`,
        background: isHovering ? HOVER_ITEM_FILL : '#FFFFFF',
      }}
    >
      <QLHtml content={text} textStyle={textStyle(textColor)} textAlign="left" inline={false} imageTapEnabled />
    </div>
  );
}

/**
 * One tile in two looks: white with grey edges in the pool, filled purple with white text while it
 * floats. The floating copy needs `fixedWidth`, because it is drawn in the feedback layer, where
 * 100% would not mean the width of its source.
 */
function OptionItem({ text, isFeedback = false, fixedWidth }: { text: string; isFeedback?: boolean; fixedWidth?: number }) {
  const fill = isFeedback ? PURPLE : '#FFFFFF';
  const border = isFeedback ? PURPLE : GREY_LINE;
  const shadow = isFeedback ? QLColors.hex('#6C58D6').rgba : GREY_LINE;
  const color = isFeedback ? '#FFFFFF' : DARK;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: fixedWidth ?? '100%',
        minHeight: wfExam(40),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${wfExam(12)}px`,
        background: fill,
        border: `${wfExam(2)}px solid ${border}`,
        borderRadius: wfExam(8),
        boxShadow: `0 ${wfExam(2)}px 0 ${shadow}`,
      }}
    >
      <QLHtml content={text} textStyle={textStyle(color)} textAlign="left" inline={false} imageTapEnabled />
    </div>
  );
}

/** The pool: the options not placed; a drop from a slot empties that slot. */
const OptionArea = observer(function OptionArea({ controller, session }: { controller: ExamCoupleController; session: DragSession }) {
  // Subscribes to the group that setCoupleOptionList updates, so that a replaced pool is drawn
  // again.
  controller.builderVersion('coupleOptionList');
  const review = controller.isResultMode;
  const [ref, size] = useMeasuredSize<HTMLDivElement>();
  const hovered = !review && session.isHovered(POOL_ID);
  useDropTarget(session, POOL_ID, {
    enabled: !review,
    onAccept: (data: DragData) => {
      controller.setDragging(false);
      // An option dragged from the pool and dropped back on it changes nothing. The test is
      // against undefined because 0 is a valid slot index.
      if (data.slotIndex === undefined) return;
      // The slot's content and the question's answer are kept separately, so both are cleared;
      // otherwise an empty slot could still have an answer saved.
      controller.placeOption(data.slotIndex, null);
      controller.updateQuestionAnswer(data.slotIndex, null);
    },
  });
  // Takes off the 40 units of a pool tile's left margin, so the copy comes close to the tile's
  // width. The lower bound keeps a pane narrower than that from giving a negative width.
  const feedbackWidth = Math.max(0, size.width - wfExam(40));
  return (
    <div
      ref={ref}
      data-testid="exam-couple-pool"
      data-drop-id={POOL_ID}
      data-hovered={String(hovered)}
      style={{ flex: 1, minWidth: 0, overflowY: 'auto', background: hovered ? QLColors.hex('#F0F4FF').rgba : '#FFFFFF', padding: `${wfExam(20)}px ${wfExam(20)}px ${wfExam(20)}px 0` }}
    >
      {controller.optionPool.map((option, i) =>
        controller.isOptionSelected(option) ? null : (
          <div key={i} style={{ marginLeft: wfExam(40), marginBottom: wfExam(12) }}>
            {review ? (
              <div data-testid={`exam-couple-option-${i}`} data-option-id={option.optionId ?? ''}>
                <OptionItem text={option.content ?? ''} />
              </div>
            ) : (
              <PoolOption controller={controller} session={session} option={option} position={i} feedbackWidth={feedbackWidth} />
            )}
          </div>
        ),
      )}
    </div>
  );
});

/**
 * An unplaced option that can be dragged. `position` is its index in the whole pool, placed
 * options included: with the first of four placed, the first one shown has position 1.
 */
function PoolOption({
  controller,
  session,
  option,
  position,
  feedbackWidth,
}: {
  controller: ExamCoupleController;
  session: DragSession;
  option: OptionModel;
  position: number;
  feedbackWidth: number;
}) {
  const drag = useLongPressDrag({
    session,
    data: { option },
    delayMs: controller.dragDelay,
    enabled: !controller.isResultMode,
    feedback: () => <OptionItem text={option.content ?? ''} isFeedback fixedWidth={feedbackWidth} />,
    // No slot becomes current yet, unlike in a drag out of a slot; the slot that accepts the drop
    // selects itself.
    onDragStarted: () => controller.setDragging(true),
    onDragEnd: () => controller.setDragging(false),
  });
  return (
    <div data-testid={`exam-couple-option-${position}`} data-option-id={option.optionId ?? ''} style={DRAGGABLE_STYLE} {...drag}>
      <OptionItem text={option.content ?? ''} />
    </div>
  );
}

