/*
 * Opens the dialogs, toasts and loading overlay of the UI lab and counts what happens to them.
 * Each dialog method stamps shownAt, shows the dialog and raises closes when the returned promise
 * resolves; the button callbacks raise their own counters separately. A test can therefore tell
 * which button was tapped and whether the dialog ended. The remaining methods flip or set the
 * flags that the page reads for its pulse and network pictures.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { AlertIconView, AlertView } from '../../base/AlertView';
import { AnimatedDialog, AnimatedDialogType } from '../../base/AnimatedDialog';
import { BaseGetVM } from '../../base/controller/BaseGetVM';
import { AppConfig } from '../../utils/AppConfig';
import { ToastPosition, ToastUtil } from '../../utils/ToastUtil';

export type AlertVariant = 'full' | 'confirmOnly' | 'noBarrier' | 'keep';

/**
 * Joined with line breaks, so the toast gets five lines of text in one string.
 */
const LONG_TOAST = ['第一行', '第二行', '第三行', '第四行', '第五行'].join('\n');
// A person watching the lab sees the overlay, then gets the page back.
const LAB_LOADING_MS = 3000;

/** The UI lab: every dialog, toast, loading overlay, button and pulse, with counters for tests. */
export class DevUiLabController extends BaseGetVM {
  confirms = 0;
  cancels = 0;
  closes = 0;
  buttonTaps = 0;
  yeses = 0;
  /** `performance.now()` when the last dialog was shown. */
  shownAt = 0;
  pulsing = false;
  netMounted = false;

  constructor() {
    super();
    makeObservable(this, {
      confirms: observable,
      cancels: observable,
      closes: observable,
      buttonTaps: observable,
      yeses: observable,
      shownAt: observable,
      pulsing: observable,
      netMounted: observable,
      showAlert: action,
      showAlertIcon: action,
      showDialog: action,
      tapButton: action,
      togglePulse: action,
      mountNetImages: action,
    });
  }

  /**
   * Written as an arrow field so it can be handed to then() without losing this, and as an action
   * because it runs after the method that showed the dialog has returned.
   */
  private dialogClosed = action(() => {
    this.closes++;
  });

  showAlert(variant: AlertVariant): void {
    // The callbacks fire on a later tap, outside the showAlert action, so each is an action
    // itself.
    const confirm = action(() => this.confirms++);
    const cancel = action(() => this.cancels++);
    this.shownAt = performance.now();
    // 'keep' is the last branch, so a new variant added to the type without a case of its own
    // would land there.
    const shown =
      variant === 'full'
        ? AlertView.show('确定', confirm, '提示', { message: '确定要离开这个页面吗？\n离开后进度不会保存。', cancelText: '取消', onCancel: cancel })
        : variant === 'confirmOnly'
          ? AlertView.show('我知道了', confirm, '考试规则', { mainWidth: 449, bottomBtnSpaceBetweenText: 20 })
          : variant === 'noBarrier'
            ? AlertView.show('确定', confirm, '不能点外面关闭', { cancelText: '取消', onCancel: cancel, barrierDismissible: false })
            : AlertView.show('提交', confirm, '确定后不会自动关闭', { canDismiss: false, topPadding: 35 });
    // closes goes up for any variant once its promise resolves, whichever way the dialog ended. A
    // confirmed dialog that then closes adds one to confirms and one to closes.
    void shown.then(this.dialogClosed);
  }

  showAlertIcon(): void {
    this.shownAt = performance.now();
    void AlertIconView.show('assets/images/exam/exam_next_alert_icon.png', action(() => this.yeses++)).then(this.dialogClosed);
  }

  showDialog(type: AnimatedDialogType, content: ReactNode): void {
    this.shownAt = performance.now();
    // The slide-up sheet gets a barrier colour with all digits zero, fully transparent whether
    // alpha is written first or last. Other types keep the dialog's own default.
    const options = type === AnimatedDialogType.slideUp ? { animationType: type, barrierColor: '#00000000' } : { animationType: type };
    void AnimatedDialog.show(content, options).then(this.dialogClosed);
  }

  toast(text: string, center = false): void {
    ToastUtil.show(text, { position: center ? ToastPosition.center : ToastPosition.bottom });
  }

  longToast(): void {
    ToastUtil.show(LONG_TOAST);
  }

  successToast(): void {
    ToastUtil.showSuccess();
  }

  loadingForAWhile(): void {
    ToastUtil.showLoading();
    // The overlay has no end of its own here; the timer dismisses it after 3000 ms.
    setTimeout(() => ToastUtil.dismiss(), LAB_LOADING_MS);
  }

  tapButton(): void {
    this.buttonTaps++;
  }

  togglePulse(): void {
    this.pulsing = !this.pulsing;
  }

  mountNetImages(): void {
    // Goes one way: once the pictures are mounted, they stay for the life of this controller.
    this.netMounted = true;
  }

  /** A sandbox picture's address under the object-storage base. */
  media(path: string): string {
    return AppConfig.instance.getAliyunUrlSourceUrl(path);
  }
}
