import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ThemeResource } from '../common/ThemeResource';
import type { VideoQuality } from '../model/VideoQuality';
import { type GlobalKey, useGlobalKey } from './GlobalKey';
import { ListEntry, ListPanelFrame } from './ListPanelFrame';

/** The quality list's choice, filled once by the player view. */
export interface QualityListViewController {
  onSwitchQuality(quality: VideoQuality): void;
}

/** The list and the current quality on show. */
export class _QualityListViewState {
  /** a copy: the player empties its own list in place when it resets */
  qualityList: VideoQuality[] | null;
  currentQuality: VideoQuality | null;
  private source: VideoQuality[] | null;

  constructor(list: VideoQuality[] | null, current: VideoQuality | null) {
    this.source = list;
    this.qualityList = list ? [...list] : null;
    this.currentQuality = current;
    makeObservable(this, { qualityList: observableRef, currentQuality: observableRef, updateQuality: action });
  }

  /** Rebuilds when the list is another list object or the quality another quality. */
  updateQuality(list: VideoQuality[] | null, quality: VideoQuality | null): void {
    if (list === this.source && quality === this.currentQuality) return;
    this.source = list;
    this.qualityList = list ? [...list] : null;
    this.currentQuality = quality;
  }
}

export interface QualityListViewProps {
  qualityList: VideoQuality[] | null;
  currentQuality: VideoQuality | null;
  controller: QualityListViewController;
  panelKey?: GlobalKey<_QualityListViewState>;
}

/** The qualities with their full titles, the current one highlighted. */
export const QualityListView = observer(function QualityListView(props: QualityListViewProps) {
  const [state] = useState(() => new _QualityListViewState(props.qualityList, props.currentQuality));
  useGlobalKey(props.panelKey, state);
  return (
    <ListPanelFrame testId="reel-quality-list">
      {(state.qualityList ?? []).map((quality, i) => {
        const selected = quality === state.currentQuality;
        return (
          <ListEntry
            key={i}
            testId={`reel-quality-item-${i}`}
            selected={selected}
            style={selected ? ThemeResource.getCheckedTextStyle() : ThemeResource.getCommonTextStyle()}
            onTap={() => props.controller.onSwitchQuality(quality)}
          >
            {quality.title}
          </ListEntry>
        );
      })}
    </ListPanelFrame>
  );
});
