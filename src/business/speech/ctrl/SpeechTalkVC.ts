import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import type { SpeechArticleStatusModel } from '../models/SpeechStatusModels';
import { LIBRARY_TEXTS, SpeechScriptOpener } from './SpeechScriptOpener';

/** The script library tab: the home fills the grid; a tap opens the script by its practice status. */
export class SpeechTalkVC extends BaseGetVM {
  currentSpeechContentId = '';
  scripts: SpeechArticleModel[] = [];
  /** The home has handed over its first list: "no data" only after it. */
  loaded = false;
  private readonly opener = new SpeechScriptOpener(this, LIBRARY_TEXTS);

  constructor() {
    super();
    makeObservable<SpeechTalkVC>(this, {
      currentSpeechContentId: observable,
      scripts: observableRef,
      loaded: observable,
      setArticlesList: action,
      updateSelection: action,
    });
  }

  setArticlesList(list: SpeechArticleModel[]): void {
    this.scripts = list;
    this.loaded = true;
  }

  updateSelection(script: SpeechArticleModel): void {
    this.currentSpeechContentId = script.speechContentId ?? '';
  }

  /** A card's tap: selected at once, opened when its status answers. */
  tapScript(script: SpeechArticleModel): void {
    this.updateSelection(script);
    void this.goDetailPage(script);
  }

  goDetailPage(script: SpeechArticleModel): Promise<void> {
    return this.opener.goDetailPage(script);
  }

  continueTipsShow(status: SpeechArticleStatusModel, script: SpeechArticleModel): void {
    this.opener.continueTipsShow(status, script);
  }

  finishedTipsShow(speechRecordCompletionId: string, script: SpeechArticleModel): void {
    this.opener.finishedTipsShow(speechRecordCompletionId, script);
  }
}
