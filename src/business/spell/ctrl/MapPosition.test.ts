/*
 * Checks the layout numbers MapPosition derives from a real MapChapters: ranges, pages, the range
 * menu and the next-page arrow. The lists are set by hand and no scroll element is attached, so
 * the position counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { SpellActivityDetailModel, SpellActivityModel } from '../models/SpellModel';
import { MapChapters } from './MapChapters';
import { MapPosition } from './MapPosition';

const chapter = (id: string) => SpellActivityModel.fromJson({ activityId: id, activityName: id, totalStarCount: 3, studentStarCount: 0 });
const lesson = (id: string) => SpellActivityDetailModel.fromJson({ activityDetailId: id, starCount: 0, totalStarCount: 3 });

function newMap(): { chapters: MapChapters; position: MapPosition } {
  const host = { isClosed: () => false, changed: () => {} };
  const chapters = new MapChapters({ ...host, failFirstLoad: () => false, answerFirstLoad: () => {}, lessonsShown: () => {} });
  return { chapters, position: new MapPosition(host, chapters) };
}

describe('the map\'s layout', () => {
  // The final lesson adds one level to the lessons: 8 lessons make 9 levels, which fill two ranges
  // of five but stay below the menu's limit of 10.
  it.each([
    [8, 9, false, 2],
    [9, 10, true, 2],
    [10, 11, true, 3],
  ])('%i lessons: %i levels, range menu %s, %i ranges', (n, levels, menu, ranges) => {
    const { chapters, position } = newMap();
    chapters.activityList = [chapter('a')];
    chapters.lessonList = Array.from({ length: n }, (_, i) => lesson(`d${i}`));
    expect([chapters.totalLevels, position.showRangeMenu, position.totalRanges]).toEqual([levels, menu, ranges]);
  });

  it('has one empty page and no range without chapters', () => {
    const { chapters, position } = newMap();
    expect([chapters.totalLevels, position.totalRanges, position.totalPages]).toEqual([0, 0, 1]);
  });

  // With content 380 and viewport 300, 80 pixels remain, less than 0.28 × 300 = 84, so the arrow
  // stays hidden. With 1000, 700 remain.
  it.each([
    ['no viewport yet', 1000, 0, false],
    ['content no wider than the screen', 300, 300, false],
    ['less than the share of a screen left', 380, 300, false],
    ['more than the share of a screen left', 1000, 300, true],
  ])('arrow with %s', (_n, content, viewport, shown) => {
    const { position } = newMap();
    position.setScrollContentInfo(content, viewport);
    expect(position.showNextMissionArrow).toBe(shown);
  });

  it('takes a range inside the map only', () => {
    const { chapters, position } = newMap();
    chapters.activityList = [chapter('a')];
    chapters.lessonList = Array.from({ length: 9 }, (_, i) => lesson(`d${i}`));
    position.selectRange(1, 300);
    // Nine lessons and the final one make ten levels, so the ranges are 0 and 1, and index 2
    // changes nothing.
    position.selectRange(2, 300);
    expect(position.currentRangeIndex).toBe(1);
  });
});
