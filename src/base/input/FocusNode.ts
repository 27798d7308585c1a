/** The focus of one text field: the field attaches its element through `ref`. */
export class FocusNode {
  private element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** A field is mounted with this node. */
  get isAttached(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** Focuses the field; inside a tap's handler this also raises the keyboard on iOS. */
  requestFocus(): void {
    if (this.isAttached) this.element!.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) this.element!.blur();
  }
}
