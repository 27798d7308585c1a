import { action, makeObservable, observable } from 'mobx';
import { DevMessage } from '../bridge/envelope';
import { HostBridge } from '../bridge/HostBridge';

/** Told on every change of the window's metrics, with the bottom inset then. */
export type MetricsListener = (bottomInset: number) => void;

/**
 * How far the on-screen keyboard covers the bottom of the module's window,
 * in CSS px. A web view either keeps its layout and lets the keyboard cover
 * the visual viewport (the inset is what the visual viewport lost at the
 * bottom), or shrinks the layout (the inset is how far `innerHeight` fell at
 * an unchanged width). The host simulator can replace the measured value.
 */
export class KeyboardInset {
  private static current: KeyboardInset | null = null;

  /** The module window's keyboard, listening from first use. */
  static get instance(): KeyboardInset {
    if (!KeyboardInset.current) {
      KeyboardInset.current = new KeyboardInset(window);
      KeyboardInset.current.start();
    }
    return KeyboardInset.current;
  }

  static resetForTest(): void {
    KeyboardInset.current?.stop();
    KeyboardInset.current = null;
  }

  /** The keyboard's height over the bottom of the window; 0 while it is hidden. */
  bottomInset = 0;
  /** The part of `bottomInset` by which the layout itself already shrank. */
  layoutShrink = 0;

  private override: number | null = null;
  private baseline = { width: 0, height: 0 };
  private readonly listeners = new Set<MetricsListener>();
  private readonly stops: Array<() => void> = [];
  private started = false;

  constructor(private readonly win: Window) {
    makeObservable<KeyboardInset, 'apply'>(this, { bottomInset: observable, layoutShrink: observable, apply: action });
    this.baseline = { width: win.innerWidth, height: win.innerHeight };
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const measure = () => this.measure();
    const viewport = this.win.visualViewport;
    viewport?.addEventListener('resize', measure);
    viewport?.addEventListener('scroll', measure);
    this.win.addEventListener('resize', measure);
    this.stops.push(() => {
      viewport?.removeEventListener('resize', measure);
      viewport?.removeEventListener('scroll', measure);
      this.win.removeEventListener('resize', measure);
    });
    this.stops.push(
      HostBridge.instance.onDevMessage((message) => {
        if (message.name !== DevMessage.keyboardInset) return;
        const value = message.data;
        if (value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0)) this.setOverride(value);
      }),
    );
    this.measure();
  }

  stop(): void {
    this.started = false;
    this.stops.splice(0).forEach((f) => f());
  }

  /** Replaces the measured inset (the simulator's keyboard); null measures again. */
  setOverride(px: number | null): void {
    this.override = px;
    this.measure();
  }

  /** Adds a listener of every metrics change; returns its remover. */
  addListener(listener: MetricsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the window again and tells the listeners. */
  measure(): void {
    const width = this.win.innerWidth;
    const height = this.win.innerHeight;
    // A new width is a rotation or a new window, not a keyboard: start over from it.
    if (width !== this.baseline.width || height > this.baseline.height) this.baseline = { width, height };
    const shrink = Math.max(0, this.baseline.height - height);
    const viewport = this.win.visualViewport;
    const covered = viewport ? Math.max(0, height - viewport.height - viewport.offsetTop) : 0;
    if (this.override !== null) this.apply(this.override, 0);
    else this.apply(Math.round(covered + shrink), Math.round(shrink));
    for (const listener of [...this.listeners]) {
      try {
        listener(this.bottomInset);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private apply(inset: number, shrink: number): void {
    this.bottomInset = inset;
    this.layoutShrink = shrink;
  }
}
