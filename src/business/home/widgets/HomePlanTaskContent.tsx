/*
 * Draws the selected day's tasks as a card of up to three sections with dividers, and manages the
 * "more" mark for content that does not fit. The controller's three groups are turned into
 * sections on each render, and each row's button leads back to goPlanContent. Scroll events, size
 * changes and finished renders all feed the same measurement, which decides whether the mark is
 * shown. A tap on the mark runs a scroll animation frame by frame. The scrolling half works only
 * with fillHeight, since otherwise no scroll element exists.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { afterFrame } from '../../../platform/navigation/frame';
import { ExamCategoryType, type ExamCategoryItemModel, type ExamSubjectModel } from '../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../models/examTest/PracticeType';
import { assetUrl } from '../../../utils/assets';
import { Font } from '../../../utils/Font';
import { spfHome, wfHome } from '../../../utils/screen/NumScreenUtilExtension';
import type { HomeTabController } from '../ctrl/HomeTabController';
import { easeOut, MORE_SCROLL_MS, moreIndicatorShown, moreScrollTarget, rowNumberImages, type ScrollMetrics } from './moreIndicator';
import './home.css';

const PURPLE = '#866FFF';
const GREEN = '#309C68';
const LIGHT_GREY = '#F6F6F8';

/**
 * The keys double as the section kinds and as part of the test ids, so a new kind needs an icon
 * here first.
 */
const SECTION_ICON = {
  video: 'assets/images/home/plan/homeplan_analyse.png',
  practice: 'assets/images/home/plan/homeplan_exam_analyse.png',
  simulate: 'assets/images/home/plan/homeplan_exam_test.png',
} as const;

type SectionKind = keyof typeof SECTION_ICON;

/** The section title from the group's practice type. */
export function sectionTitle(type: PracticeType | undefined): string {
  // A missing or different type gives an empty title; the section header is still drawn with its
  // icon.
  if (type === PracticeType.video) return '高分技巧解析';
  if (type === PracticeType.exam) return '剑桥官方真题特训';
  if (type === PracticeType.simulateExam) return '模拟考';
  return '';
}

/** A row title of the lesson-video and practice sections. */
export function taskRowTitle(task: ExamCategoryItemModel): string {
  // A missing name leaves only the verb. With the name 'V1', a video gives '完成观看V1' and any other
  // category '完成V1'.
  const name = task.planConfigDateModel.eventName ?? '';
  return task.categoryType === ExamCategoryType.videoAnalysis ? `完成观看${name}` : `完成${name}`;
}

/**
 * The extent is how far the element can scroll: content of 900 in a view of 400 gives 500. Content
 * that fits gives 0, never a negative number.
 */
function metricsOf(element: HTMLElement): ScrollMetrics {
  return { maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight), offset: element.scrollTop, viewport: element.clientHeight };
}

/**
 * The title is what the row shows; the name is only passed on to goPlanContent when the button is
 * tapped. The index counts from 0 within the section.
 */
interface TaskRowProps {
  controller: HomeTabController;
  section: SectionKind;
  categoryType: ExamCategoryType;
  contentId: string;
  index: number;
  finished: boolean;
  title: string;
  name?: string;
}

const TaskRow = observer(function TaskRow({ controller, section, categoryType, contentId, index, finished, title, name = '' }: TaskRowProps) {
  const testId = `task-${section}-${index}`;
  // Finished is tested first, so a completed practice reads '已完成' and not '去练习'. The flag only
  // changes the look and the argument passed on; the button stays tappable.
  const label = finished ? '已完成' : categoryType === ExamCategoryType.practice ? '去练习' : '去完成';
  return (
    <div className="home-task-row" data-testid={testId} data-finished={String(finished)} style={{ padding: `${wfHome(8)}px 0`, gap: wfHome(8) }}>
      <div style={{ display: 'flex', flex: 'none' }}>
        {rowNumberImages(index + 1).map((picture, i) => (
          <img key={i} src={assetUrl(picture)} alt="" draggable={false} style={{ width: wfHome(16), height: wfHome(20) }} />
        ))}
      </div>
      <div className="home-ellipsis" data-testid={`${testId}-title`} style={{ flex: 1, ...Font.medium('#232533', spfHome(13)).toCss() }}>
        {title}
      </div>
      <AnimatedButton
        testId={`${testId}-button`}
        text={label}
        textStyle={Font.medium(finished ? GREEN : '#FFFFFF', spfHome(12))}
        backgroundColor={finished ? '#FFFFFF' : PURPLE}
        border={`1px solid ${finished ? '#E5E5E5' : PURPLE}`}
        width={wfHome(72)}
        height={wfHome(28)}
        radius={wfHome(14)}
        onTap={() => controller.goPlanContent(categoryType, contentId, finished, name)}
      />
    </div>
  );
});

function SectionHeader({ section, title }: { section: SectionKind; title: string }) {
  return (
    <div className="home-task-row" data-testid={`task-section-${section}`} style={{ gap: wfHome(6), paddingBottom: wfHome(4) }}>
      <img src={assetUrl(SECTION_ICON[section])} alt="" draggable={false} style={{ width: wfHome(20), height: wfHome(20) }} />
      <span style={Font.bold(spfHome(15), { color: '#232533' }).toCss()}>{title}</span>
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: '#E8E8EE', margin: `${wfHome(10)}px 0`, flex: 'none' }} />;

/** The lesson-video or practice section: one row per task. */
function listSection(controller: HomeTabController, section: 'video' | 'practice', group: ExamSubjectModel): ReactNode {
  // A group without categories gives a header and no rows. Below, only an explicit true counts as
  // finished, so an undefined isFinished shows the task as open.
  const tasks = group.categories ?? [];
  return (
    <div key={section}>
      <SectionHeader section={section} title={sectionTitle(group.practiceType)} />
      {tasks.map((task, index) => (
        <TaskRow
          key={index}
          controller={controller}
          section={section}
          categoryType={task.categoryType}
          contentId={task.planConfigDateModel.examPrepareContentId ?? ''}
          index={index}
          finished={task.isFinished === true}
          title={taskRowTitle(task)}
          name={section === 'video' ? (task.planConfigDateModel.eventName ?? '') : ''}
        />
      ))}
    </div>
  );
}

/** The mock-exam section: the first task only, done as its record says. */
function simulateSection(controller: HomeTabController, group: ExamSubjectModel): ReactNode {
  // Relies on the caller having checked hasTasks; an absent or empty list would fail here. Tasks
  // after the first are ignored.
  const first = group.categories![0];
  // Completion comes from the record's completed field, not from isFinished as in the other
  // sections. The fallback title replaces the whole text, because a mock exam's name is shown
  // without a verb before it.
  const record = first.planConfigDateModel;
  return (
    <div key="simulate">
      <SectionHeader section="simulate" title={sectionTitle(group.practiceType)} />
      <TaskRow
        controller={controller}
        section="simulate"
        categoryType={first.categoryType}
        contentId={record.examPrepareContentId ?? ''}
        index={0}
        finished={record.completed ?? false}
        title={record.eventName ?? '完成模拟考'}
      />
    </div>
  );
}

export interface HomePlanTaskContentProps {
  controller: HomeTabController;
  /** Light grey by default; the plan calendar gives white. */
  backgroundColor?: string;
  /** True: the card fills the height it is given and scrolls; false: it takes its content's height. */
  fillHeight?: boolean;
}

/**
 * The selected day's tasks as one card: lesson videos, practices, the mock
 * exam. A card taller than its place scrolls and shows a "more" mark at its
 * bottom edge; a tap on it scrolls about half the card further.
 */
export const HomePlanTaskContent = observer(function HomePlanTaskContent({ controller, backgroundColor = LIGHT_GREY, fillHeight = true }: HomePlanTaskContentProps) {
  // Stays null when fillHeight is false, and the measuring code below takes that as a reason to do
  // nothing.
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  // True from the moment a check is booked until it runs, so renders in between do not book
  // another.
  const syncPending = useRef(false);
  const mounted = useRef(true);
  // The id of the next animation frame, or null when no scroll is running.
  const animation = useRef<number | null>(null);
  const [moreShown, setMoreShown] = useState(false);

  // The empty dependency list keeps this function the same across renders; otherwise the size
  // observer below would be torn down and rebuilt each time.
  const updateMoreIconVisibility = useCallback((metrics: ScrollMetrics) => {
    const shown = moreIndicatorShown(metrics);
    setMoreShown((was) => (was === shown ? was : shown));
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode can run the clean-up and
    // then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stops a running scroll, which would otherwise keep asking for frames after the card is
      // gone.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, []);

  // After every rebuild: one check at the end of the frame, however often it rebuilt.
  useLayoutEffect(() => {
    // This effect has no dependency list, so it runs after each render. A check that changes the
    // mark causes one more render and one more check; when the value no longer changes, the cycle
    // ends.
    if (syncPending.current) return;
    syncPending.current = true;
    afterFrame(() => {
      syncPending.current = false;
      // The card can be unmounted, or switch to the form without a scroller, between booking and
      // running, so both are tested again.
      if (mounted.current && scroller.current) updateMoreIconVisibility(metricsOf(scroller.current));
    });
  });

  // The content's height changes without a scroll (pictures loading, a new day).
  useEffect(() => {
    const inner = content.current;
    const outer = scroller.current;
    // Where the platform has no ResizeObserver, the checks after renders and on scroll still keep
    // the mark up to date.
    if (!inner || !outer || typeof ResizeObserver !== 'function') return;
    const observerOfSize = new ResizeObserver(() => updateMoreIconVisibility(metricsOf(outer)));
    // Both elements are needed: the inner one grows with its content, while the outer one changes
    // when the card's own place does. The effect depends on fillHeight because switching it mounts
    // different elements.
    observerOfSize.observe(inner);
    observerOfSize.observe(outer);
    return () => observerOfSize.disconnect();
  }, [updateMoreIconVisibility, fillHeight]);

  // Handles a tap on the mark. Position and sizes are measured afresh, because pictures or new
  // tasks may have changed them since the last render.
  const scrollMoreContent = () => {
    const element = scroller.current;
    if (!element) return;
    const metrics = metricsOf(element);
    const target = moreScrollTarget(metrics, wfHome);
    // Null means there is no further place to scroll to, so only the mark is brought up to date.
    if (target === null) {
      updateMoreIconVisibility(metrics);
      return;
    }
    // A second tap during a scroll replaces the first animation; two loops would otherwise set
    // scrollTop against each other.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = element.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      // Capped at 1, so a late frame lands on the end of the curve and does not run past it.
      const t = Math.min(1, (now - started) / MORE_SCROLL_MS);
      // Moves by the eased share of the distance: from 100 to a target of 300, an eased value of
      // 0.75 gives 250. Each change also fires onScroll, which updates the mark on the way.
      element.scrollTop = from + (target - from) * easeOut(t);
      // The loop ends once t reaches 1, and null then tells a later tap or the unmount that there
      // is nothing to cancel.
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };

  // The section builders are plain functions called during this render, so what they read from the
  // groups is tracked by this observer and a changed task redraws the card.
  const { videoSubject, practiceSubject, simulateSubject } = controller;
  const sections: ReactNode[] = [];
  if (videoSubject.hasTasks) sections.push(listSection(controller, 'video', videoSubject));
  // A divider belongs to the section after it and is added only if something stands before it.
  // With all three groups there are two lines.
  if (practiceSubject.hasTasks && videoSubject.hasTasks) sections.push(<Divider key="d1" />);
  if (practiceSubject.hasTasks) sections.push(listSection(controller, 'practice', practiceSubject));
  // Looks at both earlier groups: videos and a mock exam without practices still get one line,
  // while a mock exam alone gets none.
  if (simulateSubject.hasTasks && (videoSubject.hasTasks || practiceSubject.hasTasks)) sections.push(<Divider key="d2" />);
  if (simulateSubject.hasTasks) sections.push(simulateSection(controller, simulateSubject));

  const padding = `${wfHome(16)}px ${wfHome(18)}px`;
  // Without fillHeight the card grows with its content and the surroundings must do the scrolling.
  // The mark is also tied to fillHeight, so a moreShown value left from the scrolling form cannot
  // show it there.
  return (
    <div
      className="home-task-card"
      data-testid="home-task-card"
      style={{ background: backgroundColor, borderRadius: wfHome(16), flex: fillHeight ? 1 : 'none', minHeight: 0 }}
    >
      {fillHeight ? (
        <div
          ref={scroller}
          className="home-task-scroll"
          data-testid="home-task-scroll"
          onScroll={(event) => updateMoreIconVisibility(metricsOf(event.currentTarget))}
        >
          <div ref={content} style={{ padding }}>
            {sections}
          </div>
        </div>
      ) : (
        <div ref={content} style={{ padding }}>
          {sections}
        </div>
      )}
      {fillHeight && moreShown && (
        <div className="home-task-more home-tap" data-testid="task-more" role="button" onClick={scrollMoreContent} style={{ bottom: wfHome(6) }}>
          <img src={assetUrl('assets/images/home/home_more_content_icon.png')} alt="" draggable={false} style={{ width: wfHome(36), height: wfHome(36) }} />
        </div>
      )}
    </div>
  );
});
