/*
 * Checks how the card's sizes shrink for sharing and what it shows with and without a previous
 * attempt. The scaling test sets a screen size on the shared ScreenAdaptation instance before it
 * calls getShare, and that size is put back after each test. The other tests render the card from
 * hand-built results and find its parts by test id, whose prefix depends on isShare.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { SpeechArticleResultContentModel, SpeechArticleResultModel, SpeechArticleResulScoretModel } from '../models/SpeechResultModels';
import { getShare, SpeechScoreCard } from './SpeechScoreCard';

const scores = (totalScore: number, accuracyScore: number) => new SpeechArticleResulScoretModel({ totalScore, accuracyScore, fluencyScore: 70, integrityScore: 90 });
/**
 * Read at load, before a test resizes the shared instance, so that afterEach has the starting size
 * to return to.
 */
const screenSize = { width: ScreenAdaptation.instance.screenWidth, height: ScreenAdaptation.instance.screenHeight };

afterEach(() => ScreenAdaptation.instance.resize(screenSize.width, screenSize.height));

describe('the report score card', () => {
  it.each([
    [1366, 1024, 0.85],
    [844, 390, 0.7],
  ])('share sizes on a %i × %i screen are × %d; page sizes unchanged', (width, height, factor) => {
    ScreenAdaptation.instance.resize(width, height);
    expect(getShare(true, 100)).toBeCloseTo(100 * factor);
    expect(getShare(false, 100)).toBe(100);
  });

  it('compares with a listed previous attempt: line, legend, previous bars and icons', () => {
    // A total of 62 against 80 gives a drop of 18 and the trend down, while accuracy 85 against 85
    // gives equal. The list needs an entry, even an empty model, for the previous attempt to
    // count.
    render(<SpeechScoreCard result={new SpeechArticleResultModel({ recordScore: scores(62, 85), lastRecordScore: scores(80, 85), lastRecordList: [new SpeechArticleResultContentModel()] })} />);
    expect(screen.getByTestId('speech-report-compare').textContent).toBe('比上次退步了18分');
    expect(screen.getByTestId('speech-report-compare').dataset.trend).toBe('down');
    expect(screen.getByTestId('speech-report-legend')).toBeTruthy();
    expect(screen.getByTestId('speech-report-bar-icon-0').dataset.trend).toBe('equal');
    expect(screen.getByTestId('speech-report-prev-bar-2')).toBeTruthy();
  });

  it('without listed previous recordings shows none of it, whatever the previous scores', () => {
    // The previous score of 80 is set here, yet the empty list alone keeps the comparison, legend
    // and previous bars away.
    render(<SpeechScoreCard result={new SpeechArticleResultModel({ recordScore: scores(60, 85), lastRecordScore: scores(80, 85), lastRecordList: [] })} isShare />);
    expect(screen.getByTestId('speech-share-report-comment').textContent).toBe('不错哦！你已经有了很好的基础！');
    for (const id of ['compare', 'legend', 'prev-bar-0', 'bar-icon-0']) expect(screen.queryByTestId(`speech-share-report-${id}`)).toBeNull();
  });
});
