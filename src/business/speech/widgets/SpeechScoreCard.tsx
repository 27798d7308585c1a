/*
 * Renders the scored part of a speech report, both on the report page and inside the picture that
 * is shared. The result is first condensed by scoreSummary, and the total, the comparison and the
 * bars all read from that summary. One flag, isShare, selects the size factor and the test id
 * prefix, and the prefix in turn tells the bars whether to animate. Parts about a previous attempt
 * appear only when the summary or the bar's own value says there was one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { QLLog } from '../../../utils/QLLog';
import { Font, Screen, spf, wf } from '../../../utils/screen/units';
import { comparisonText, resultComment, scoreSummary, type Trend, trendOf } from '../ctrl/speechResultTexts';
import type { SpeechArticleResultModel } from '../models/SpeechResultModels';
import { SpeechDashedLine } from './SpeechDashedLine';

/**
 * Shared by the comparison row and the bar labels. The Record type makes a new Trend value fail to
 * compile until it has an icon here.
 */
export const TREND_ICONS: Record<Trend, string> = {
  up: 'assets/images/speech/speech_result_up.png',
  down: 'assets/images/speech/speech_result_down.png',
  equal: 'assets/images/speech/speech_result_equal.png',
};
const PURPLE = '#A35EFF';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** A size of the share card's score view: × 0.85 on a tablet, × 0.7 on a phone; the page's unchanged. */
export function getShare(isShare: boolean, size: number): number {
  // A size of 100 stays 100 on the page, and becomes 85 on a tablet or 70 on a phone for the share
  // card.
  if (!isShare) return size;
  return size * (Screen.isPad ? 0.85 : 0.7);
}

export interface SpeechScoreCardProps {
  result: SpeechArticleResultModel;
  isShare?: boolean;
}

/** The score card of the report: comment, total, comparison, and the three bars. */
export const SpeechScoreCard = observer(function SpeechScoreCard({ result, isShare = false }: SpeechScoreCardProps) {
  const s = scoreSummary(result);
  // Sizes go through wf or spf first and through this second, so the share factor applies on top
  // of the screen scaling. The helper components receive this function as a prop; the dashed line
  // does not, so its dashes keep the page size.
  const size = (value: number) => getShare(isShare, value);
  QLLog.d(
    `score = ${s.total} accuracyScore = ${s.accuracy} fluencyScore = ${s.fluency} integrityScore = ${s.integrity} ` +
      `lastAccuracyScore = ${s.lastAccuracy} lastFluencyScore = ${s.lastFluency} lastIntegrityScore = ${s.lastIntegrity}`,
  );
  // Computed even without a previous attempt, when it has no meaning; the row that uses it is
  // rendered only under hasPrevious.
  const trend = trendOf(s.total, s.lastTotal);
  // More than a test id: BarItem compares this exact string to decide whether its bars grow, so
  // renaming the page prefix here alone would stop the animation.
  const prefix = isShare ? 'speech-share-report' : 'speech-report';
  // The root fills its parent and the chart takes the height left over, at least 140 units before
  // the share factor. Bar heights are percentages of that space, so the parent has to give the
  // card a definite height.
  return (
    <div
      data-testid={`${prefix}-score`}
      style={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: `${size(wf(20))}px ${size(wf(24))}px` }}
    >
      <div data-testid={`${prefix}-comment`} style={{ ...Font.bold(size(spf(20)), { color: '#33364B' }).toCss(), textAlign: 'center' }}>
        {resultComment(s.total)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: size(wf(10)) }}>
        <div style={{ position: 'relative', padding: `0 ${size(wf(8))}px` }}>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: size(wf(6)), height: size(wf(14)), background: '#FFE7E4', borderRadius: size(wf(7)) }} />
          <span data-testid={`${prefix}-total`} style={{ position: 'relative', ...Font.heavy(size(spf(44)), { color: '#FF6F5E' }).toCss() }}>
            {`${s.total}分`}
          </span>
        </div>
      </div>
      {s.hasPrevious && (
        <div data-testid={`${prefix}-compare`} data-trend={trend} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: size(wf(4)), marginTop: size(wf(6)) }}>
          {new AssetGenImage(TREND_ICONS[trend]).image({ width: size(wf(16)), height: size(wf(16)), testId: `${prefix}-compare-icon` })}
          <span style={Font.medium('#5C5F6B', size(spf(15))).toCss()}>{comparisonText(s.total, s.lastTotal)}</span>
        </div>
      )}
      <div style={{ height: size(wf(16)), flex: 'none' }} />
      <SpeechDashedLine />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: size(wf(16)), gap: size(wf(6)) }}>
        {new AssetGenImage('assets/images/speech/speech_result_light_icon.png').image({ width: size(wf(20)), height: size(wf(20)) })}
        <span style={Font.bold(size(spf(16)), { color: PURPLE }).toCss()}>能力分布</span>
        {s.hasPrevious && <ChartLegend size={size} testId={`${prefix}-legend`} />}
      </div>
      <div style={{ flex: 1, minHeight: size(wf(140)), display: 'flex', justifyContent: 'space-around', alignItems: 'stretch', marginTop: size(wf(12)) }}>
        <BarItem label="准确度" index={0} prefix={prefix} size={size} current={s.accuracy / 100} previous={s.lastAccuracy / 100} />
        <BarItem label="流利度" index={1} prefix={prefix} size={size} current={s.fluency / 100} previous={s.lastFluency / 100} />
        <BarItem label="完整度" index={2} prefix={prefix} size={size} current={s.integrity / 100} previous={s.lastIntegrity / 100} />
      </div>
    </div>
  );
});

function ChartLegend({ size, testId }: { size: (v: number) => number; testId: string }) {
  // The sample and text colours are separate because the previous attempt's sample matches its
  // pale bar, while its label needs a darker grey. Font.medium takes the colour first and then the
  // size, whereas Font.bold takes the size first.
  const item = (label: string, sample: string, color: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: size(wf(4)) }}>
      <span style={{ width: size(wf(10)), height: size(wf(10)), borderRadius: size(wf(2)), background: sample }} />
      <span style={Font.medium(color, size(spf(13))).toCss()}>{label}</span>
    </span>
  );
  return (
    <div data-testid={testId} style={{ marginLeft: 'auto', display: 'flex', gap: size(wf(12)) }}>
      {item('本次练习', PURPLE, PURPLE)}
      {item('上次练习', '#F0F1F5', '#AAACB6')}
    </div>
  );
}

interface BarItemProps {
  label: string;
  index: number;
  prefix: string;
  /**
   * Applies the card's share factor to a size that is already in screen units.
   */
  size: (v: number) => number;
  /** Fractions of the chart height; previous < 0 without a previous attempt. */
  current: number;
  /**
   * Scores arrive divided by 100, so a score of 85 is 0.85 and a negative marker stays negative.
   */
  previous: number;
}

/** One ability: this attempt's bar grows in 600 ms, the previous one beside it in 500 ms. */
function BarItem({ label, index, prefix, size, current, previous }: BarItemProps) {
  // The share card is a picture: its bars stand at their heights from the start.
  const still = prefix !== 'speech-report';
  // False on the page, so the first render draws the bars at 0%; true on the share card, which has
  // its full heights at once.
  const [grown, setGrown] = useState(still);
  useEffect(() => {
    if (still) return;
    // Waiting for a frame gives the CSS transition a height of 0% to start from. If the heights
    // were set in the first render, the bars would appear full grown.
    const frame = requestAnimationFrame(() => setGrown(true));
    // Cancels a pending frame when the bar unmounts, so that no state is set afterwards.
    return () => cancelAnimationFrame(frame);
  }, [still]);
  // Zero is a real previous score: it keeps its bar, at no height, and its trend icon. A marker of
  // -1 would arrive as -0.01 and hide both.
  const hasPrevious = previous >= 0;
  // The fraction is clamped to between 0 and 1 before it becomes a percentage: 0.85 gives 85%, 1.2
  // gives 100% and a negative value gives 0%, so a bar can't leave the chart.
  const bar = (fraction: number, color: string, ms: number, testId: string) => (
    <div
      data-testid={testId}
      style={{
        width: size(wf(22)),
        height: `${grown ? Math.max(0, Math.min(1, fraction)) * 100 : 0}%`,
        background: color,
        borderRadius: `${size(wf(6))}px ${size(wf(6))}px 0 0`,
        transition: `height ${ms}ms ${EASE_OUT_CUBIC}`,
      }}
    />
  );
  // Both sides were divided by the same 100, so equal scores remain exactly equal here. The result
  // is used only under hasPrevious.
  const trend = trendOf(current, previous);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: size(wf(70)) }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end', gap: size(wf(2)) }}>
        {bar(current, '#B075FF', 600, `${prefix}-bar-${index}`)}
        {hasPrevious && bar(previous, '#F0F1F5', 500, `${prefix}-prev-bar-${index}`)}
      </div>
      <div style={{ alignSelf: 'stretch', height: size(wf(1)), background: '#5C5F6B' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: size(wf(3)), marginTop: size(wf(6)) }}>
        <span data-testid={`${prefix}-bar-label-${index}`} style={Font.medium(PURPLE, size(spf(14))).toCss()}>
          {label}
        </span>
        {hasPrevious && (
          <span data-testid={`${prefix}-bar-icon-${index}`} data-trend={trend} style={{ display: 'flex' }}>
            {new AssetGenImage(TREND_ICONS[trend]).image({ width: size(wf(14)), height: size(wf(14)) })}
          </span>
        )}
      </div>
    </div>
  );
}
