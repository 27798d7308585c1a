import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ReelPlayerModel } from '../model/ReelPlayerModel';
import { type GlobalKey, useGlobalKey } from './GlobalKey';
import { ImageWithGrayBackground } from './ImageWithGrayBackground';

/** The cover's taps, filled once by the player view (the cover is never hit, so they never come). */
export interface CoverViewController {
  onDoubleTap(): void;
  onSingleTap(): void;
}

export class _ReelPlayerCoverViewState {
  isShown: boolean;
  model: ReelPlayerModel | null;

  constructor(model: ReelPlayerModel | null) {
    this.model = model;
    this.isShown = model !== null;
    makeObservable(this, { isShown: observable, model: observableRef, showCover: action, hideCover: action });
  }

  showCover(model: ReelPlayerModel | null): void {
    this.model = model;
    this.isShown = true;
  }

  hideCover(): void {
    this.isShown = false;
  }
}

export interface ReelPlayerCoverViewProps {
  controller: CoverViewController;
  model: ReelPlayerModel | null;
  panelKey?: GlobalKey<_ReelPlayerCoverViewState>;
}

/**
 * The cover layer. Its frame is hidden whatever the shown flag says: no cover picture is ever
 * drawn and the layer takes no touch, so taps reach the player view's picture.
 */
export const ReelPlayerCoverView = observer(function ReelPlayerCoverView({ controller, model, panelKey }: ReelPlayerCoverViewProps) {
  const [state] = useState(() => new _ReelPlayerCoverViewState(model));
  useGlobalKey(panelKey, state);
  return (
    <div hidden data-cover-shown={String(state.isShown)} style={{ display: 'none' }}>
      <div
        style={{ position: 'absolute', inset: 0, background: 'rgba(187, 187, 187, 0.067)' }}
        onClick={() => controller.onSingleTap()}
        onDoubleClick={() => controller.onDoubleTap()}
      >
        <ImageWithGrayBackground url="" fit="cover" alignment="center" />
      </div>
    </div>
  );
});
