/*
 * Checks the titles given to picture sizes, their short labels, and the conversion of a bit rate
 * item into a quality.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ReelLocal } from '../common/ReelLocal';
import { KitBitrateItem } from '../model/KitBitrateItem';
import { VideoQualityUtils } from './VideoQualityUtils';

beforeAll(async () => {
  // The expected titles are Chinese, so these strings must be loaded before any title is built.
  await ReelLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
});

describe('VideoQualityUtils', () => {
  it.each([
    [320, 180, '240P(极速)'],
    [426, 240, '240P(极速)'],
    [640, 360, '360P(流畅)'],
    [1280, 720, '720P(高清)'],
    [1920, 1080, '1080P(蓝光)'],
    [1080, 1920, '1080P(蓝光)'],
    [2560, 1440, '2K(超清)'],
    [3840, 2160, '4K(超高清)'],
    [640, 368, ' (368dp)'],
  ])('%i × %i is titled %j', (w, h, title) => {
    // 1920 × 1080 and 1080 × 1920 share a title because only the smaller side counts; 368 matches
    // no named size and falls through to the dp form.
    expect(VideoQualityUtils.formatVideoQuality(w, h)).toBe(title);
  });

  it.each([
    [' (368dp)', '368dp'],
    ['720P(HD)', '720P'],
    ['720P(高清)', '720P'],
    ['2K(超清)', '2K'],
    ['标清', '标清'],
  ])('the short label of %j is %j', (title, label) => {
    expect(VideoQualityUtils.transformToQualityName(title)).toBe(label);
  });

  it('a bit rate becomes a quality with its index and size', () => {
    expect(VideoQualityUtils.convertToVideoQualityByBitrate(new KitBitrateItem(3, 1280, 720, 1200))).toEqual({ index: 3, width: 1280, height: 720, title: '720P(高清)' });
  });
});
