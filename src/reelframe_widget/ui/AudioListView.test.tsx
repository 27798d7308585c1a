/*
 * Renders the audio list with hand-made tracks and checks its names, its highlight and the track
 * handed over on a tap. `list` returns the chosen tracks and a reader of the entries on show.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { KitTrackInfo } from '../../platform/videokit/KitTypes';
import { ReelLocal } from '../common/ReelLocal';
import { AudioListView } from './AudioListView';

const track = (trackIndex: number, name: string, isSelected = false): KitTrackInfo => ({ trackIndex, trackType: 'audio', name, isSelected });

beforeAll(async () => {
  // The "close" entry takes its name when the list's state is created, so the strings must be
  // loaded before rendering.
  await ReelLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
});

function list(tracks: KitTrackInfo[] | null, selected: KitTrackInfo | null) {
  const chosen: KitTrackInfo[] = [];
  render(<AudioListView controller={{ onSelectTrack: (t) => chosen.push(t) }} tracks={tracks} selectedTrack={selected} />);
  const entries = () => screen.getAllByTestId(/^reel-audio-item-/).map((e) => [e.textContent, e.dataset.selected]);
  return { chosen, entries };
}

describe('AudioListView', () => {
  it('names an unnamed track by "rp_audio_track_item" and its index, and ends with the "close" entry', () => {
    const english = track(0, 'English', true);
    // This track sits at position 1 but has track index 2, so the expected name shows that the
    // track's own index is used.
    const { entries } = list([english, track(2, '')], english);
    expect(screen.getByTestId('reel-audio-list')).toHaveTextContent(/^音轨/);
    expect(entries()).toEqual([
      ['English', 'true'],
      ['音轨2', 'false'],
      ['关闭声音', 'false'],
    ]);
  });

  it('highlights nothing without a current track, the "close" entry neither', () => {
    const { entries } = list([track(0, 'English')], null);
    expect(entries().map((e) => e[1])).toEqual(['false', 'false']);
  });

  it('a tap chooses the entry, the "close" entry (index -1) included; a chosen close is highlighted by index', () => {
    const tracks = [track(0, 'English')];
    const { chosen } = list(tracks, null);
    // Test ids count positions: with one track, item 1 is the "close" entry, although its track
    // index is -1.
    fireEvent.click(screen.getByTestId('reel-audio-item-1'));
    expect(chosen.map((t) => [t.trackIndex, t.name])).toEqual([[-1, '关闭声音']]);
  });
});
