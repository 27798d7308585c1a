/*
 * Draws the exam's part bar from an observable source and sends taps back to it, keeping no
 * selection of its own. A tap calls the source, the source changes its state, and that change both
 * redraws the bar and triggers the reactions that scroll the selection into view. Two scroll
 * controllers live as long as the bar: one for the row of parts, one lent to whichever part is
 * open. Widths, targets and colours come from the layout helpers, so rendering and scrolling work
 * from the same figures.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { afterFrame } from '../../../../platform/navigation/frame';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { AppScreen, Font, spfExam, wfExam } from '../../../../utils/screen/units';
import { ScrollController } from '../../../../base/scroll/ScrollController';
import { useMeasuredSize } from '../../../../platform/screen/useMeasuredSize';
import { FitText } from './FitText';
import {
  BAR_HEIGHT,
  nodeStripe,
  nodeWidthPx,
  PART_GAP,
  PART_SCROLL_MS,
  PART_WIDTH_MS,
  partScrollTarget,
  partShare,
  partUnitPx,
  type PartMenuPart,
  PURPLE,
  QUESTION_SCROLL_DELAY_MS,
  QUESTION_SCROLL_MS,
  type QuestionNode,
  questionNodes,
  questionRowScrolls,
  questionScrollTarget,
  ROW_INSET,
  rowScrolls,
  selectedStripe,
  TITLE_BLOCK,
  unselectedLabel,
  unselectedStripe,
} from './partMenuLayout';
import { useMouseDragScroll } from './useMouseDragScroll';

/** What the menu reads of the attempt's part menu state, and the two taps it hands back. */
export interface PartMenuSource {
  /**
   * The bar draws these in order and uses the position in this list as the part's index.
   */
  readonly parts: readonly PartMenuPart[];
  readonly selectedPartIndex: number;
  /** Position from 0 of the selected question in its part. */
  readonly selectedQuestionIndex: number;
  /**
   * Switches the node stripes from answered or not to correct or not.
   */
  readonly isResultMode: boolean;
  /**
   * The bar calls this for a part other than the selected one.
   */
  changePart(partIndex: number): void;
  /**
   * `questionNumber` is the number shown on the node, not the position in the part: after a part
   * of five, the next part begins at 6.
   */
  changeQuestion(partIndex: number, questionNumber: number): void;
  /** Read so that the state's explicit `update` rebuilds the menu. */
  builderVersion?(id: string): number;
}

const DARK = '#232533';
const BAR_BORDER = '#E5E5E5';
const UNSELECTED_FILL = '#F5F5F7';
const CIRCLE_FILL = '#EEEBFF';
const FADE_TO = 'rgba(220, 214, 255, 0.9)';
/**
 * The stripe, circle and fade sizes are in `wfExam` units and are converted where they are drawn.
 */
const STRIPE = 3;
const CIRCLE = 30;
const FADE_WIDTH = 24;

/**
 * Touch panning is left to the browser along the row's own axis, the scrollbar is hidden where the
 * property is supported, and reaching the end does not pass the scroll on to the page.
 */
const ROW_STYLE: CSSProperties = {
  touchAction: 'pan-x',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

// Nothing scrolls before the row has a width.
const isLaidOut = (scroll: ScrollController) => scroll.hasClients && scroll.viewportDimension > 0;

/**
 * The bar at the bottom of the exam page: the attempt's parts side by side,
 * the selected one open with a numbered node per question. Taps go back to
 * the part menu state; the bar keeps the selected part and question in view.
 */
export const PartControlMenu = observer(function PartControlMenu({ controller }: { controller: PartMenuSource }) {
  // The lazy initialiser makes the controller once, so redraws keep the same instance and the
  // effect below does not restart.
  const [partScroll] = useState(() => new ScrollController({ axis: 'horizontal' }));
  const [questionScroll] = useState(() => new ScrollController({ axis: 'horizontal' }));
  const partDrag = useMouseDragScroll(partScroll);

  // Sets up the automatic scrolling and tears it down again when the bar unmounts or gets another
  // source. The helpers read the controller when they run, so they work with the selection of that
  // moment, not the one at set-up.
  useEffect(() => {
    // Lets the callback waiting for the next frame see that the bar is gone.
    let alive = true;
    let delayed: ReturnType<typeof setTimeout> | undefined;
    const scrollToSelected = () => {
      const count = controller.parts.length;
      // Few parts share the width and need no scrolling; a row without width has no usable target
      // yet.
      if (!rowScrolls(count) || !isLaidOut(partScroll)) return;
      // The same unit the rendering uses, so the target matches the widths the parts are drawn
      // with.
      const u = partUnitPx(ScreenAdaptation.instance.screenWidth, count, wfExam);
      void partScroll.animateTo(partScrollTarget(controller.selectedPartIndex, u, partScroll.maxScrollExtent, wfExam), PART_SCROLL_MS);
    };
    const scrollToCenterQuestion = () => {
      // The selected index may point past the list, for example when there are no parts; then
      // nothing is scrolled.
      const part = controller.parts[controller.selectedPartIndex];
      if (!part || !questionRowScrolls(part.total) || !isLaidOut(questionScroll)) return;
      const target = questionScrollTarget(controller.selectedQuestionIndex, questionScroll.viewportDimension, questionScroll.maxScrollExtent, wfExam);
      void questionScroll.animateTo(target, QUESTION_SCROLL_MS);
    };
    // A reaction runs on changes, not at set-up, which is why the first positioning is done
    // separately below.
    const stopPartWorker = reaction(
      () => controller.selectedPartIndex,
      () => {
        scrollToSelected();
        // Two quick part changes leave one pending centring, that of the latest part.
        clearTimeout(delayed);
        // The opened part mounts its own question row and widens over a transition, so centring
        // waits instead of measuring at once. This also covers a change from the first question of
        // one part to the first of another, where the position stays 0 and the question reaction
        // does not fire.
        delayed = setTimeout(scrollToCenterQuestion, QUESTION_SCROLL_DELAY_MS);
      },
    );
    // Covers moves inside the open part, where the part index does not change.
    const stopQuestionWorker = reaction(() => controller.selectedQuestionIndex, scrollToCenterQuestion);
    // The first positioning waits for a frame so that the rows are attached and laid out.
    afterFrame(() => {
      if (!alive) return;
      scrollToSelected();
      scrollToCenterQuestion();
    });
    // Stops the timer and both reactions before the scroll controllers are disposed, so nothing
    // drives them afterwards.
    return () => {
      alive = false;
      clearTimeout(delayed);
      stopPartWorker();
      stopQuestionWorker();
      partScroll.dispose();
      questionScroll.dispose();
    };
  }, [controller, partScroll, questionScroll]);

  // The result is not used; the read subscribes this observer to explicit updates.
  controller.builderVersion?.('');
  const parts = controller.parts;
  // Comes after the hooks, so their order is the same with and without parts.
  if (parts.length === 0) return <div data-testid="exam-part-menu" data-empty="true" style={{ width: 0, height: 0 }} />;
  const selectedIndex = controller.selectedPartIndex;
  const scrolls = rowScrolls(parts.length);
  // At 1366 px with four parts a unit is 235.4. The open part takes three and the others one each:
  // 6 × 235.4 = 1412.4, more than the screen, so the row has to scroll.
  const u = partUnitPx(ScreenAdaptation.instance.screenWidth, parts.length, wfExam);
  const bottom = AppScreen.safeAreaBottom();
  // Each item is a part followed by its gap. A row that does not scroll divides its width by flex
  // shares, while a scrolling one sets pixel widths; both animate the change over the same time.
  const items = parts.map((part, index) => {
    const selected = index === selectedIndex;
    return (
      <div
        key={index}
        style={{
          display: 'flex',
          height: '100%',
          flexGrow: scrolls ? 0 : partShare(selected),
          flexShrink: scrolls ? 0 : 1,
          flexBasis: scrolls ? 'auto' : 0,
          minWidth: 0,
          transition: `flex-grow ${PART_WIDTH_MS}ms`,
        }}
      >
        <div
          role="button"
          data-testid={`exam-part-menu-part-${index}`}
          data-part-index={index}
          data-selected={String(selected)}
          onClick={() => {
            // Compares with the selection at the time of the tap, not the one captured when the
            // item was drawn.
            if (index !== controller.selectedPartIndex) controller.changePart(index);
          }}
          style={{
            position: 'relative',
            height: '100%',
            overflow: 'hidden',
            background: selected ? '#FFFFFF' : UNSELECTED_FILL,
            cursor: selected ? 'default' : 'pointer',
            ...(scrolls ? { flex: 'none', width: selected ? 3 * u : u, transition: `width ${PART_WIDTH_MS}ms` } : { flex: '1 1 0', minWidth: 0 }),
          }}
        >
          {selected ? (
            <SelectedPart controller={controller} part={part} partIndex={index} questionScroll={questionScroll} />
          ) : (
            <UnselectedPart part={part} partIndex={index} />
          )}
        </div>
        <div style={{ flex: 'none', width: wfExam(PART_GAP) }} />
      </div>
    );
  });
  // The bottom inset is added to the height and taken up again as padding, so the parts keep their
  // height on screens with an inset.
  return (
    <div
      data-testid="exam-part-menu"
      data-scrolls={String(scrolls)}
      style={{
        flex: 'none',
        width: '100%',
        boxSizing: 'border-box',
        height: wfExam(BAR_HEIGHT) + bottom,
        paddingBottom: bottom,
        background: '#FFFFFF',
        borderTop: `0.5px solid ${BAR_BORDER}`,
      }}
    >
      <div style={{ height: '100%', margin: `0 ${wfExam(ROW_INSET)}px`, minWidth: 0 }}>
        {scrolls ? (
          <div
            ref={partScroll.ref}
            data-testid="exam-part-menu-row"
            {...partDrag}
            style={{ ...ROW_STYLE, display: 'flex', height: '100%', overflowX: 'auto', overflowY: 'hidden' }}
          >
            {items}
          </div>
        ) : (
          <div data-testid="exam-part-menu-row" style={{ display: 'flex', height: '100%' }}>
            {items}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * A coloured line along the top edge. It is positioned absolutely, so the parent has to be a
 * positioned box; `inset` shortens it equally at both ends.
 */
function Stripe({ color, radius = 0, inset = 0 }: { color: string; radius?: number; inset?: number }) {
  return (
    <div
      data-role="stripe"
      data-color={color}
      style={{ position: 'absolute', top: 0, left: inset, right: inset, height: wfExam(STRIPE), background: color, borderRadius: radius }}
    />
  );
}

/**
 * A closed part: its label, such as "Part 2 3/8", is shrunk to fit instead of being cut off.
 */
function UnselectedPart({ part, partIndex }: { part: PartMenuPart; partIndex: number }) {
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${wfExam(6)}px`, boxSizing: 'border-box' }}>
      <Stripe color={unselectedStripe(part)} />
      <FitText testId={`exam-part-menu-label-${partIndex}`} text={unselectedLabel(part)} style={Font.medium(DARK, spfExam(14)).toCss()} />
    </div>
  );
}

/**
 * The open part: a title block of fixed width, then the question nodes in the room that is left.
 * It is an observer of its own, so what it reads from the controller redraws it without the whole
 * bar.
 */
const SelectedPart = observer(function SelectedPart({
  controller,
  part,
  partIndex,
  questionScroll,
}: {
  controller: PartMenuSource;
  part: PartMenuPart;
  partIndex: number;
  questionScroll: ScrollController;
}) {
  // The measured box is the wrapper, not the scrolling row. The row lies absolutely inside it, so
  // the nodes cannot widen the box whose width they are computed from.
  const [measureRef, size] = useMeasuredSize<HTMLDivElement>();
  // The hook runs on every render as hooks must; its handlers are attached only when the row
  // scrolls.
  const drag = useMouseDragScroll(questionScroll);
  // Zero until the wrapper is measured, and no node is drawn while it is zero. The overflow check
  // below allows half a pixel, so a rounding remainder does not switch scrolling on.
  const nodeWidth = size.width > 0 ? nodeWidthPx(size.width, part.total, wfExam) : 0;
  // Nodes at their narrowest may still not fit a narrow screen (a phone held upright): then the row scrolls too.
  const scrolls = questionRowScrolls(part.total) || nodeWidth * part.total > size.width + 0.5;
  const resultMode = controller.isResultMode;
  // The fade lies over the right end of the row and ignores pointer events, so the nodes beneath
  // it still take taps.
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ position: 'relative', flex: 'none', width: wfExam(TITLE_BLOCK), height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Stripe color={selectedStripe(part)} radius={2} />
        <span data-testid={`exam-part-menu-title-${partIndex}`} style={{ ...Font.medium(DARK, spfExam(14)).toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {part.title}
        </span>
      </div>
      <div ref={measureRef} style={{ position: 'relative', flex: '1 1 0', minWidth: 0, height: '100%' }}>
        <div
          ref={questionScroll.ref}
          data-testid="exam-part-menu-questions"
          data-scrolls={String(scrolls)}
          {...(scrolls ? drag : {})}
          style={{ ...ROW_STYLE, position: 'absolute', inset: 0, display: 'flex', overflowX: scrolls ? 'auto' : 'hidden', overflowY: 'hidden' }}
        >
          {nodeWidth > 0 &&
            questionNodes(part).map((node) => (
              <QuestionNodeView key={node.number} node={node} width={nodeWidth} resultMode={resultMode} onTap={() => controller.changeQuestion(partIndex, node.number)} partIndex={partIndex} />
            ))}
        </div>
        {scrolls && (
          <div
            data-testid="exam-part-menu-fade"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              bottom: 0,
              width: wfExam(FADE_WIDTH),
              pointerEvents: 'none',
              background: `linear-gradient(to right, rgba(220, 214, 255, 0), ${FADE_TO})`,
            }}
          />
        )}
      </div>
    </div>
  );
});

/**
 * One question's node, drawn from plain values. The stripe shows the answer state and the circle
 * shows the selection, so the two can be seen together. The test id counts from 0 while `position`
 * starts at 1: position 1 is node 0.
 */
function QuestionNodeView({
  node,
  width,
  resultMode,
  partIndex,
  onTap,
}: {
  node: QuestionNode;
  width: number;
  resultMode: boolean;
  partIndex: number;
  onTap: () => void;
}) {
  // Selection plays no part here; the mode decides which of the two flags matters.
  const stripe = nodeStripe(resultMode, node.answered, node.correct);
  return (
    <div
      role="button"
      data-testid={`exam-part-menu-node-${node.position - 1}`}
      data-part-index={partIndex}
      data-question-number={node.number}
      data-answered={String(node.answered)}
      data-correct={String(node.correct)}
      data-selected={String(node.selected)}
      data-stripe={stripe}
      onClick={onTap}
      style={{ position: 'relative', flex: 'none', width, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <Stripe color={stripe} inset={wfExam(PART_GAP)} />
      <div
        style={{
          width: wfExam(CIRCLE),
          height: wfExam(CIRCLE),
          borderRadius: '50%',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: node.selected ? CIRCLE_FILL : 'transparent',
          ...Font.medium(node.selected ? PURPLE : DARK, spfExam(14)).toCss(),
        }}
      >
        {node.number}
      </div>
    </div>
  );
}
