/*
 * Draws a scrollable row of labels with a highlight that slides to the chosen one. A controller
 * made once for each mounted strip holds the selected index and the highlight's position, and the
 * items register their elements with it so that it can measure them. Selection changes in two
 * ways: a tap moves the highlight directly when selectOnTap is set, and a new selectedValue from
 * the owner makes it jump after a frame. The component is a mobx observer, so it redraws from the
 * controller's values.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { controllerRegistry } from '../../../platform/state/ControllerRegistry';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { Font, spf, wf } from '../../../utils/screen/units';
import { indexOfValue, type SpeechMenuItem, SpeechTopMenuController } from './SpeechTopMenuController';

export interface SpeechTopMenuProps<T> {
  items: readonly SpeechMenuItem<T>[];
  selectedValue: T;
  onChanged: (value: T) => void;
  /** False: a tap only reports; the highlight moves when the owner passes a new value. */
  selectOnTap: boolean;
  /** Items get "<testIdPrefix>-<i>". */
  testIdPrefix: string;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * Increases with every strip created, so several strips on one page get different registry tags.
 */
let nextStripId = 1;

/** The strip of labelled choices with a sliding highlight under the chosen label. */
function SpeechTopMenuView<T>({ items, selectedValue, onChanged, selectOnTap, testIdPrefix }: SpeechTopMenuProps<T>) {
  // The initialiser runs once, so controller and tag stay the same across renders. The slots are
  // created before the index is set, and a value that matches no item starts at index 0.
  const [{ controller, tag }] = useState(() => {
    const c = new SpeechTopMenuController();
    c.initKeys(items.length);
    c.syncIndex(indexOfValue(items, selectedValue));
    return { controller: c, tag: `speech-top-menu-${nextStripId++}` };
  });
  const row = useRef<HTMLDivElement>(null);
  // What the last committed render was given, kept in a ref because updating it must not cause
  // another render.
  const previous = useRef({ count: items.length, value: selectedValue });

  // Registers the existing controller under its tag and looks it up at once. The highlight is
  // placed after a frame, when the items can be measured, and the cleanup removes the entry under
  // the same tag.
  useEffect(() => {
    controllerRegistry.lazyPut(SpeechTopMenuController, () => controller, { tag });
    controllerRegistry.find(SpeechTopMenuController, tag);
    controller.jumpAfterFrame();
    return () => controllerRegistry.delete(SpeechTopMenuController, tag);
  }, [controller, tag]);

  // The owner rebuilt the strip: new slots for a new count, a jump for a new value.
  useLayoutEffect(() => {
    const before = previous.current;
    // Updated before the early return below, so the next render is compared with this one in every
    // case.
    previous.current = { count: items.length, value: selectedValue };
    if (before.count !== items.length) controller.initKeys(items.length);
    // Only the value is compared, not the items array, which an owner may rebuild on every render.
    // Without this return, any re-render would undo a tap that the owner has not taken over yet.
    // The comparison is by identity, so an object value has to stay the same object between
    // renders.
    if (before.value === selectedValue) return;
    controller.syncIndex(indexOfValue(items, selectedValue));
    controller.jumpAfterFrame();
  });

  // Labels change width when fonts load or the screen turns.
  useEffect(() => {
    const element = row.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Inside this effect the local name hides the observer imported from mobx.
    const observer = new ResizeObserver(() => controller.didChangeMetrics());
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  const screenWidth = ScreenAdaptation.instance.screenWidth;
  // One duration drives the highlight's left and width and the label colour, so they change
  // together: 300 ms after a tap and 0 for a jump.
  const duration = controller.durationMs;
  return (
    <div
      data-testid={`${testIdPrefix}-strip`}
      style={{
        boxSizing: 'border-box',
        height: wf(38),
        padding: `${wf(3)}px ${wf(4)}px`,
        maxWidth: screenWidth - wf(46) - wf(41),
        background: '#FFFFFF',
        borderRadius: wf(19),
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'none',
        scrollbarWidth: 'none',
        display: 'inline-flex',
      }}
    >
      <div ref={row} style={{ position: 'relative', display: 'flex', height: '100%' }}>
        <div
          data-testid={`${testIdPrefix}-highlight`}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: controller.left,
            width: controller.width,
            borderRadius: wf(16),
            background: 'linear-gradient(to bottom, #D097FF, #903CFF)',
            transition: `left ${duration}ms ${EASE_OUT_CUBIC}, width ${duration}ms ${EASE_OUT_CUBIC}`,
          }}
        />
        {items.map((item, i) => {
          const on = i === controller.selectedIndex;
          return (
            <div
              key={i}
              ref={(el) => void (controller.itemKeys[i] = el)}
              role="tab"
              aria-selected={on}
              data-testid={`${testIdPrefix}-${i}`}
              data-selected={on ? 'true' : 'false'}
              onClick={() => {
                // The highlight moves before the owner is told. onChanged is called on every tap,
                // including one on the item already selected.
                if (selectOnTap) controller.setSelectedIndex(i);
                onChanged(item.value);
              }}
              style={{
                position: 'relative',
                boxSizing: 'border-box',
                minWidth: wf(136),
                padding: `${wf(3)}px ${wf(20)}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                whiteSpace: 'nowrap',
                cursor: 'pointer',
                ...Font.bold(spf(19), { color: on ? '#FFFFFF' : '#5A5A68' }).toCss(),
                transition: `color ${duration}ms`,
              }}
            >
              {item.label}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Wrapping in observer loses the type parameter, and the cast restores it, so onChanged still
 * receives the type of the items' values.
 */
export const SpeechTopMenu = observer(SpeechTopMenuView) as <T>(props: SpeechTopMenuProps<T>) => ReturnType<typeof SpeechTopMenuView>;
