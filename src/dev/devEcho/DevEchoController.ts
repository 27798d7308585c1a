import { makeObservable, observable, action } from 'mobx';
import { BaseGetVM } from '../../base/controller/BaseGetVM';

/** The echo lab: counts how often its page was shown and hidden. */
export class DevEchoController extends BaseGetVM {
  shows = 0;
  hides = 0;

  constructor() {
    super();
    makeObservable(this, { shows: observable, hides: observable, onPageShow: action, onPageHide: action });
  }

  override onPageShow(): void {
    super.onPageShow();
    this.shows++;
  }

  override onPageHide(): void {
    this.hides++;
  }

  push(): void {
    void this.pushToName('/devEcho', { routeParams: { depth: 1 } });
  }
}
