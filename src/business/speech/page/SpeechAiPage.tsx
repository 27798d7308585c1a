/*
 * Draws the form for generating a speech script: a title, a type, a word count, and a footer with
 * the create button and the remaining quota. The values live in the controller; the components
 * read them and send each change back through its methods. The title field does the most work,
 * since it must enforce a length limit without disturbing an input method. The same page can stand
 * as a tab or alone, and this changes only where the retry view is drawn.
 */
import { observer } from 'mobx-react-lite';
import { type ChangeEvent, type CompositionEvent, type ReactNode, useRef } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { LoadRetryView } from '../../../base/page/LoadRetryView';
import { Font, spf, wf } from '../../../utils/screen/units';
import type { SpeechAiVc } from '../ctrl/SpeechAiVc';
import { isEmbeddedTab } from '../ctrl/speechNavigation';
import { getPureLength } from '../widgets/PureLengthLimitingFormatter';
import './speechPages.css';

const HINT = '如：关于我在暑假经历的一次有意义的旅行...';

/** The AI script generator, as the home's middle tab and as the page of "speechAi". */
export class SpeechAiPage extends BaseStatelessWidget<SpeechAiVc> {
  /**
   * Gives callers that hold the page class the same count as the formatter's module.
   */
  static getPureLength(text: string): number {
    return getPureLength(text);
  }

  buildBody() {
    return <SpeechAiBody controller={this.controller} />;
  }

  /** As the home's tab the retry sits in the generator's card, under the home's bar. */
  override retryBody(): ReactNode {
    // The answer comes from the map that embedTab fills, so a tab has to be registered there
    // before this runs, or it gets the standalone retry body.
    if (!isEmbeddedTab(this.controller)) return super.retryBody();
    const c = this.controller;
    return (
      <GeneratorCard>
        <div data-testid="base-retry-body" style={{ flex: 1, display: 'flex' }}>
          <LoadRetryView busy={c.firstLoadRetrying} onRetry={() => c.retryFirstLoad()} />
        </div>
      </GeneratorCard>
    );
  }
}

/** The generator's yellow-rimmed white card. */
function GeneratorCard({ children }: { children: ReactNode }) {
  // The inner box is positioned, so the form's footer is anchored to the card and not to the page.
  // It also hides overflow, which keeps scrolled content inside the rounded corners.
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', background: '#FFE98F', borderRadius: wf(24), padding: wf(10), display: 'flex' }}>
      <div style={{ flex: 1, minWidth: 0, position: 'relative', background: '#FFFFFF', borderRadius: wf(18), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The footer lies over the scrolling part, which is why that part has 110 units of padding at the
 * bottom: without it the last row could not be scrolled clear of the button. Padding, button and
 * gap of the footer alone take 24 + 46 + 8 + 16 = 94 units, before the quota line. If the footer
 * grows, the padding must grow with it.
 */
const SpeechAiBody = observer(function SpeechAiBody({ controller: c }: { controller: SpeechAiVc }) {
  return (
    <GeneratorCard>
      <>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${wf(30)}px ${wf(30)}px ${wf(110)}px` }}>
          <Row label="请输入主题">
            <TitleField controller={c} />
          </Row>
          <Row label="请选择类型">
            <Chips testIdPrefix="speech-ai-type" labels={c.types.map((t) => t.categoryName ?? '')} selected={c.typeIndex} onTap={(i) => c.updateTypeIndex(i)} />
          </Row>
          <Row label="词数设置">
            <Chips testIdPrefix="speech-ai-words" labels={c.wordCounts.map((n) => `${n}词`)} selected={c.wordCountIndex} onTap={(i) => c.updateWordCountIndex(i)} />
          </Row>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${wf(24)}px 0 ${wf(16)}px`,
            background: 'linear-gradient(to bottom, rgba(255,255,255,0), rgba(255,255,255,0.8) 40%, #FFFFFF)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: wf(8),
          }}
        >
          <AnimatedButton
            testId="speech-ai-create"
            text="生成"
            textStyle={Font.bold(spf(18), { color: '#FFFFFF' })}
            backgroundImage="assets/images/speech/speech_ai_create_btn.png"
            width={wf(216)}
            height={wf(46)}
            onTap={() => c.startAiChat()}
          />
          <QuotaLine controller={c} />
        </div>
      </>
    </GeneratorCard>
  );
});

/**
 * The label has a fixed width and does not shrink, so the fields of all rows start at the same
 * edge. The field's minimum width of 0 lets long content wrap instead of pushing the row wider.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: wf(16), marginBottom: wf(28) }}>
      <div style={{ width: wf(90), flex: 'none', textAlign: 'right', paddingTop: wf(6), ...Font.medium('#33364B', spf(16)).toCss() }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * The title: an edit over the limit is refused whole, except while an input method composes;
 * the committed text is judged at the end of the composition.
 */
const TitleField = observer(function TitleField({ controller: c }: { controller: SpeechAiVc }) {
  // The title as it was when the composition began, or null when none is running. Compare it with
  // null and not by truth, because a composition may start in an empty field. A ref is used
  // because the handlers need the new value at once and nothing drawn depends on it.
  const beforeComposition = useRef<string | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const next = event.currentTarget.value;
    // Either sign is enough: the text remembered at the start, or the browser's own flag on the
    // input event.
    const composing = beforeComposition.current !== null || (event.nativeEvent as InputEvent).isComposing === true;
    // Text still being composed is stored even over the limit. The field is controlled, so
    // refusing it here would make React put the old value back in the middle of the composition.
    if (composing || c.formatter.accepts(next)) {
      c.setTitle(next);
      return;
    }
    // Refused: the field keeps its text, and the caret stays where the edit began.
    const old = c.titleInput.text;
    // Takes the growth of the text off the caret's position after the edit. With 10 characters and
    // 3 typed at position 4, the caret stands at 7 and the text has 13, so 7 - (13 - 10) = 4. The
    // lower bound keeps the position from going negative.
    const caret = Math.max(0, (event.currentTarget.selectionStart ?? next.length) - (next.length - old.length));
    // Waits for the next frame because React restores the old value after this handler returns,
    // and that would move a caret set now. The field may be gone by then, hence the optional call.
    requestAnimationFrame(() => field.current?.setSelectionRange(caret, caret));
  };
  // Must run before the first composed text is stored, since setTitle would overwrite the text to
  // fall back to.
  const onCompositionStart = () => {
    beforeComposition.current = c.titleInput.text;
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLTextAreaElement>) => {
    // If no start was recorded, the controller's present text is used instead.
    const before = beforeComposition.current ?? c.titleInput.text;
    // Cleared before anything else is done, so that a change event arriving after the end is
    // judged by the limit again.
    beforeComposition.current = null;
    const committed = event.currentTarget.value;
    // Too long a result drops the entire composition and restores the text from before it; it is
    // not cut to fit. This also replaces any over-long text that onChange let through meanwhile.
    c.setTitle(c.formatter.accepts(committed) ? committed : before);
  };
  // The height is three lines of 1.4 times the font size plus 34 units, which are the 10 above and
  // 24 below in the padding. The larger lower padding leaves room for the counter, so these
  // numbers have to change together.
  return (
    <div style={{ position: 'relative', background: '#F4F5F9', borderRadius: wf(12) }}>
      <textarea
        ref={field}
        className="speech-ai-title"
        data-testid="speech-ai-title"
        rows={3}
        value={c.titleInput.text}
        placeholder={HINT}
        onChange={onChange}
        onCompositionStart={onCompositionStart}
        onCompositionEnd={onCompositionEnd}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: `${wf(10)}px ${wf(14)}px ${wf(24)}px`,
          ...Font.medium('#5C5F6B', spf(16)).toCss(),
          lineHeight: 1.4,
          height: `calc(3 * 1.4 * ${spf(16)}px + ${wf(34)}px)`,
        }}
      />
      <span data-testid="speech-ai-counter" style={{ position: 'absolute', right: wf(12), bottom: wf(6), ...Font.medium('#AAACB6', spf(12)).toCss() }}>
        {`${c.titleLength}/${c.titleLimit}`}
      </span>
    </div>
  );
});

/**
 * Not an observer itself: SpeechAiBody reads the labels and the selected index while rendering and
 * passes them in. The position in the list is at once the key, the test id suffix and the value
 * given to onTap, so the labels must keep the controller's order.
 */
function Chips({ testIdPrefix, labels, selected, onTap }: { testIdPrefix: string; labels: string[]; selected: number; onTap: (index: number) => void }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: wf(12) }}>
      {labels.map((label, i) => {
        // Exactly one chip is lit when the index lies in the list, and none when it lies outside.
        const on = i === selected;
        return (
          <div
            key={i}
            role="button"
            data-testid={`${testIdPrefix}-${i}`}
            data-selected={on ? 'true' : 'false'}
            onClick={() => onTap(i)}
            style={{
              minWidth: wf(93),
              height: wf(33),
              boxSizing: 'border-box',
              padding: `0 ${wf(16)}px`,
              borderRadius: wf(17),
              background: on ? '#A35EFF' : '#F0F1F5',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              ...Font.medium(on ? '#FFFFFF' : '#5C5F6B', spf(16)).toCss(),
            }}
          >
            {label}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Being an observer of its own, it can redraw when the quota arrives without redrawing the form.
 * The line is hidden and not removed, so it keeps its height and the button above it does not jump
 * once the numbers appear.
 */
const QuotaLine = observer(function QuotaLine({ controller: c }: { controller: SpeechAiVc }) {
  // What is left comes first, then the limit: 3 left of 10 reads "3/10". After loading, a count
  // that is still missing is shown as 0.
  const { remainingCount, limitCount } = c.quota;
  // Until the quota answers its place stays empty: "0/0" would read as used up.
  return (
    <div data-testid="speech-ai-quota" style={{ ...Font.medium('#7C7F8D', spf(14)).toCss(), visibility: c.quotaLoaded ? 'visible' : 'hidden' }}>
      今日剩余生成次数：
      <span style={{ color: '#A35EFF' }}>{`${remainingCount ?? 0}/${limitCount ?? 0}`}</span>
      ，完成生成后可在【我的AI演讲库】进行查看
    </div>
  );
});
