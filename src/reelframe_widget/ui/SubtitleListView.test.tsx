/*
 * Checks the subtitle panel from the outside: it clicks rows and changes drop-downs, then compares
 * what reaches the controller callbacks. list() renders the view with two tracks and records the
 * chosen track indexes and the sent styles. openStyle() must run before choose(), because the
 * drop-downs exist only on the style page. A last table checks how subtitleTextStyle turns a style
 * model into text properties.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { KitSubtitleRenderModel, KitTrackInfo } from '../../platform/videokit/KitTypes';
import { ReelLocal } from '../common/ReelLocal';
import { SubtitleListView } from './SubtitleListView';
import { subtitleTextStyle } from './SubtitleDisplayView';

const track = (trackIndex: number, name: string): KitTrackInfo => ({ trackIndex, trackType: 'subtitle', name, isSelected: false });
/**
 * Written out by hand, not taken from SUBTITLE_STYLE_DEFAULTS, so a change to that constant makes
 * the "Done" and "Reset" tests fail.
 */
const DEFAULTS: KitSubtitleRenderModel = { fontSize: 20, fontColor: 0xffffffff, isBondFontStyle: false, outlineWidth: 1.0, outlineColor: 0xff000000 };

// The "close" entry takes its name from ReelLocal.current when the panel state is created, so the
// Chinese texts must be loaded before the first render.
beforeAll(async () => {
  await ReelLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
});

function list() {
  const styles: KitSubtitleRenderModel[] = [];
  const chosen: number[] = [];
  const zh = track(2, '中文');
  const view = render(
    <SubtitleListView
      controller={{ onSelectTrack: (t) => chosen.push(t.trackIndex), onStyleChanged: (s) => styles.push(s) }}
      tracks={[zh, track(3, '')]}
      selectedTrack={zh}
    />,
  );
  // An option's value is its position in the setting's table, so the option is found by its label
  // and its value is sent with the change.
  const choose = (key: string, text: string) => {
    const select = screen.getByTestId(`reel-subtitle-style-${key}`) as HTMLSelectElement;
    const option = [...select.options].find((o) => o.text === text)!;
    fireEvent.change(select, { target: { value: option.value } });
  };
  return { styles, chosen, choose, view };
}

const openStyle = () => fireEvent.click(screen.getByTestId('reel-subtitle-setting'));

describe('SubtitleListView', () => {
  it('lists the tracks by name (empty stays empty), then "rp_subtitle_close"; highlights by index', () => {
    const { chosen } = list();
    const entries = screen.getAllByTestId(/^reel-subtitle-item-/).map((e) => [e.textContent, e.dataset.selected]);
    expect(entries).toEqual([
      ['中文', 'true'],
      ['', 'false'],
      ['关闭字幕', 'false'],
    ]);
    // Row 2 is the close entry, placed after the two tracks. It reports track index -1, not its
    // row number.
    fireEvent.click(screen.getByTestId('reel-subtitle-item-2'));
    expect(chosen).toEqual([-1]);
  });

  it('"Yellow", "28" and then back sends nothing', () => {
    const { styles, choose } = list();
    openStyle();
    choose('fontColor', 'Yellow');
    choose('fontSize', '28');
    fireEvent.click(screen.getByTestId('reel-subtitle-style-back'));
    expect(styles).toEqual([]);
    expect(screen.getByTestId('reel-subtitle-item-0')).toBeInTheDocument();
  });

  it('"Done" sends the chosen style; the style page opens at the defaults again', () => {
    const { styles, choose } = list();
    openStyle();
    choose('fontColor', 'Blue');
    choose('bold', 'BoldFace');
    choose('outlineWidth', '150%');
    choose('outlineColor', 'Magenta');
    fireEvent.click(screen.getByTestId('reel-subtitle-done'));
    expect(styles).toEqual([{ fontSize: 20, fontColor: 0xff87ceeb, isBondFontStyle: true, outlineWidth: 1.5, outlineColor: 0xffcd5c5c }]);
    // Opening resets the fields, so White is shown although Blue was just sent, and a second
    // "Done" sends the defaults.
    openStyle();
    expect((screen.getByTestId('reel-subtitle-style-fontColor') as HTMLSelectElement).selectedOptions[0].text).toBe('White');
    fireEvent.click(screen.getByTestId('reel-subtitle-done'));
    expect(styles[1]).toEqual(DEFAULTS);
  });

  it('"Reset" sends 20, white, normal, 1.0 and black', () => {
    const { styles, choose } = list();
    openStyle();
    choose('fontColor', 'Yellow');
    choose('fontSize', '28');
    fireEvent.click(screen.getByTestId('reel-subtitle-reset'));
    expect(styles).toEqual([DEFAULTS]);
  });
});

describe('subtitle look', () => {
  // An empty model gives the default look. Alpha is the top byte over 255, to three decimals: 0x80
  // is 128 / 255, so 0.502.
  it.each([
    [{}, { fontSize: 20, fontWeight: 400, fill: 'rgba(255, 255, 255, 1)', stroke: 'rgba(0, 0, 0, 1)', strokeWidth: 1 }],
    [
      { fontSize: 28, fontColor: 0xffffff00, isBondFontStyle: true, outlineWidth: 2, outlineColor: 0x80ff0000 },
      { fontSize: 28, fontWeight: 700, fill: 'rgba(255, 255, 0, 1)', stroke: 'rgba(255, 0, 0, 0.502)', strokeWidth: 2 },
    ],
  ])('%j', (model, look) => {
    expect(subtitleTextStyle(model)).toEqual(look);
  });
});
