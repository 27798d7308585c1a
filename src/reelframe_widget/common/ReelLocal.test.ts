/*
 * Checks the two packaged string tables and the class that serves them. The tables are imported
 * directly and compared with one key list, while the ReelLocal tests read through the real loader
 * or a replaced one. Loaded texts and the current instance are static state, so a reset after each
 * test lets the next one start with nothing loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import zh from '../assets/json/string_zh.json';
import en from '../assets/json/string_en.json';
import { ReelLocal, STRING_EN, STRING_ZH } from './ReelLocal';
import { ReelPlayerWidgetLocals } from './ReelPlayerWidgetLocals';

/**
 * Both tables must hold exactly these keys: the comparison sorts both sides, so order is free but
 * an extra or missing key fails.
 */
const KEYS = [
  'rp_240p', 'rp_360p', 'rp_480p', 'rp_540p', 'rp_720p', 'rp_1080p', 'rp_2k', 'rp_4k', 'rp_net_weak', 'rp_err_play_to',
  'rp_download_error_to', 'rp_download_complete', 'rp_start_download', 'rp_open_pip_failed', 'rp_closing_pip',
  'rp_hardware_accel', 'rp_multi_play', 'rp_brightness', 'rp_sound', 'rp_subtitle_title', 'rp_subtitle_close',
  'rp_audio_track_title', 'rp_audio_track_item', 'rp_audio_track_close',
];

afterEach(() => ReelLocal.resetForTest());

describe('string tables', () => {
  it.each([
    ['zh', zh as Record<string, string>, /[\u4e00-\u9fff]/],
    ['en', en as Record<string, string>, /^[^\u4e00-\u9fff]*$/],
  ])('%s holds every key, in its language, with two placeholders in the "_to" texts', (_name, table, language) => {
    expect(Object.keys(table).sort()).toEqual([...KEYS].sort());
    for (const [key, text] of Object.entries(table)) {
      expect(text, key).not.toBe('');
      // Splitting at n placeholders gives n + 1 parts, so a text with two of them splits into
      // three and 3 - 1 = 2.
      if (key.endsWith('_to')) expect(text.split('{@}').length - 1, key).toBe(2);
      if (/^rp_(\d+p|2k|4k)$/.test(key)) expect(text, key).toMatch(/^\d+[PK]\(.+\)$/);
    }
    expect(table.rp_720p).toMatch(language);
  });
});

describe('ReelLocal', () => {
  it('before any table has loaded, getters yield the empty text; then the default Chinese table arrives', async () => {
    // This first read also starts the load, which can't finish before the getter returns.
    expect(ReelLocal.current.rp720p).toBe('');
    await vi.waitFor(() => expect(ReelLocal.current.rp720p).toBe('720P(高清)'));
  });

  // Only the bare tag "en" selects English; adding the country US makes the tag differ, so the
  // Chinese text is expected.
  it.each([
    [{ languageCode: 'en' }, 'Sound off'],
    [{ languageCode: 'en', countryCode: 'US' }, '关闭声音'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '关闭声音'],
  ])('%j reads %j', async (locale, text) => {
    const local = await ReelPlayerWidgetLocals.delegate.load(locale);
    expect(local).toBe(ReelLocal.current);
    expect(ReelLocal.current.rpAudioTrackClose).toBe(text);
  });

  it('a missing key reads empty; a malformed table fails and leaves the last one', async () => {
    // The number 4 is turned into the text "4", while an array is refused before the stored table
    // is replaced.
    const files: Record<string, unknown> = { [STRING_ZH]: { rp_4k: 4 }, [STRING_EN]: ['not', 'a', 'map'] };
    ReelLocal.assetLoader = async (path) => files[path];
    await ReelLocal.loadJson({ languageCode: 'zh' });
    expect([ReelLocal.current.rp4k, ReelLocal.current.rp2k]).toEqual(['4', '']);
    await expect(ReelLocal.loadJson({ languageCode: 'en' })).rejects.toThrow();
    expect(ReelLocal.current.rp4k).toBe('4');
  });

  // A filled-in value is never searched again, so a value that is itself "{@}" stays in the result
  // and "x" goes to the second placeholder.
  it.each([
    ['错误（{@}）', [1, 2], '错误（1）'],
    ['{@}:{@}:{@}', [1, 'a'], '1:a:{@}'],
    ['{@}/{@}', ['{@}', 'x'], '{@}/x'],
    ['<b>{@}</b>', ['<i>'], '<b><i></b>'],
  ])('fills %j with %j', (text, values, out) => {
    expect(ReelLocal.fill(text, values)).toBe(out);
  });
});

describe('ReelPlayerWidgetLocals', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(ReelPlayerWidgetLocals.delegate.isSupported(locale)).toBe(supported);
    expect(ReelPlayerWidgetLocals.delegate.shouldReload(ReelPlayerWidgetLocals.delegate)).toBe(false);
  });
});
