import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import type { KitTrackInfo } from '../../platform/videokit/KitTypes';
import { ReelLocal } from '../common/ReelLocal';
import { ThemeResource } from '../common/ThemeResource';
import { type GlobalKey, useGlobalKey } from './GlobalKey';
import { HEADING_STYLE, ListEntry, ListPanelFrame } from './ListPanelFrame';

/** The audio list's choice, filled once by the player view. */
export interface AudioTrackController {
  onSelectTrack(track: KitTrackInfo): void;
}

/** The "close" entry of a track list: index -1. */
export function closeTrack(trackType: KitTrackInfo['trackType'], name: string): KitTrackInfo {
  return { trackIndex: -1, trackType, name, isSelected: false };
}

/** The entries on show, the current track and the "close" entry (which turns the sound off). */
export class AudioListState {
  readonly closeEntry: KitTrackInfo = closeTrack('audio', ReelLocal.current.rpAudioTrackClose);
  entries: KitTrackInfo[] = [];
  currentTrack: KitTrackInfo | null = null;
  private shownList: KitTrackInfo[] | null = null;
  version = 0;

  constructor() {
    makeObservable(this, { version: observable, updateAudioTrack: action });
  }

  /** The view's tracks, then the "close" entry, in a new list; taken again at every build. */
  build(tracks: KitTrackInfo[] | null, current: KitTrackInfo | null): void {
    this.shownList = tracks;
    this.entries = [...(tracks ?? []), this.closeEntry];
    this.currentTrack = current;
  }

  updateAudioTrack(list: KitTrackInfo[] | null, track: KitTrackInfo | null): void {
    if (list !== this.shownList || track !== this.currentTrack) this.version++;
  }

  /** The entry's name, or "rp_audio_track_item" and the index for an unnamed track. */
  getAudioName(list: KitTrackInfo[], index: number): string {
    const track = list[index];
    return track.name ? track.name : ReelLocal.current.rpAudioTrackTitleItem + String(track.trackIndex);
  }

  /** Highlighted when the entry's index is the current track's; nothing is with no current track. */
  getTexStyle(index: number): CSSProperties {
    const entry = this.entries[index];
    return this.currentTrack && entry && entry.trackIndex === this.currentTrack.trackIndex
      ? ThemeResource.getCheckedTextStyle()
      : ThemeResource.getCommonTextStyle();
  }
}

export interface AudioListViewProps {
  controller: AudioTrackController;
  tracks: KitTrackInfo[] | null;
  selectedTrack: KitTrackInfo | null;
  panelKey?: GlobalKey<AudioListState>;
}

/** The audio tracks and the entry that turns the sound off. */
export const AudioListView = observer(function AudioListView({ controller, tracks, selectedTrack, panelKey }: AudioListViewProps) {
  const [state] = useState(() => new AudioListState());
  useGlobalKey(panelKey, state);
  void state.version;
  state.build(tracks, selectedTrack);
  return (
    <ListPanelFrame testId="reel-audio-list" heading={<div style={HEADING_STYLE}>{ReelLocal.current.rpAudioTrackTitle}</div>}>
      {state.entries.map((track, i) => (
        <ListEntry
          key={i}
          testId={`reel-audio-item-${i}`}
          selected={state.currentTrack !== null && track.trackIndex === state.currentTrack.trackIndex}
          style={state.getTexStyle(i)}
          onTap={() => controller.onSelectTrack(track)}
        >
          {state.getAudioName(state.entries, i)}
        </ListEntry>
      ))}
    </ListPanelFrame>
  );
});
