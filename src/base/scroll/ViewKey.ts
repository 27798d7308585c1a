/**
 * Names one mounted element so a controller can find it later (to scroll it
 * into view): the view passes `ref` to the element.
 */
export class ViewKey {
  private element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get currentElement(): HTMLElement | null {
    return this.element;
  }

  get isMounted(): boolean {
    return this.element !== null && this.element.isConnected;
  }
}
