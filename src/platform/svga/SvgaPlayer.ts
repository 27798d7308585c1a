// The SVGA animation player: decode a packaged movie, bind it to a controller that a view's
// canvas draws, play it once from frame 0. The player library loads on first use.
import type { Player, VideoEntity } from 'svgaplayerweb';

type SvgaLibrary = { Parser: new () => { load(url: string, ok: (v: VideoEntity) => void, fail?: (e: Error) => void): void }; Player: new (c: HTMLCanvasElement) => Player };

let library: Promise<SvgaLibrary> | null = null;

function loadLibrary(): Promise<SvgaLibrary> {
  library ??= import('svgaplayerweb').then((mod) => {
    const m = mod as unknown as Partial<SvgaLibrary> & { default?: Partial<SvgaLibrary> };
    const lib = m.Parser && m.Player ? m : m.default;
    if (!lib?.Parser || !lib.Player) throw new Error('svga player unavailable');
    return lib as SvgaLibrary;
  });
  return library;
}

/** A decoded animation. */
export class SvgaMovie {
  private disposed = false;

  constructor(readonly entity: VideoEntity) {}

  get frames(): number {
    return this.entity.frames;
  }

  get fps(): number {
    return this.entity.FPS;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Decodes the movie at `url` (a packaged file's URL); fails on a missing or broken file. */
export async function decodeSvga(url: string): Promise<SvgaMovie> {
  if (url === '') throw new Error('no such svga file');
  const lib = await loadLibrary();
  return new Promise<SvgaMovie>((resolve, reject) => {
    try {
      new lib.Parser().load(
        url,
        (entity) => resolve(new SvgaMovie(entity)),
        (error) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/**
 * Plays a movie on the canvas of the view bound to it. A play waits for the view; a stop or
 * dispose leaves the waiting play unfinished, so nobody takes a cut-off movie for a played one.
 */
export class SvgaAnimationController {
  private canvas: HTMLCanvasElement | null = null;
  private player: Player | null = null;
  private movie: SvgaMovie | null = null;
  private clearsAfterCompletion = false;
  private attached: Promise<void>;
  private resolveAttached!: () => void;
  private disposed = false;
  private playSeq = 0;

  constructor() {
    this.attached = new Promise((resolve) => (this.resolveAttached = resolve));
  }

  /** The view hands its canvas over (null when it goes). */
  async attach(canvas: HTMLCanvasElement | null, { clearsAfterCompletion = false }: { clearsAfterCompletion?: boolean } = {}): Promise<void> {
    this.clearsAfterCompletion = clearsAfterCompletion;
    if (canvas === this.canvas) return;
    this.player?.stopAnimation(true);
    this.player = null;
    this.canvas = canvas;
    if (!canvas) {
      this.attached = new Promise((resolve) => (this.resolveAttached = resolve));
      return;
    }
    const lib = await loadLibrary();
    if (this.canvas !== canvas) return;
    const player = new lib.Player(canvas);
    player.loops = 1;
    player.fillMode = 'Forward';
    player.clearsAfterStop = this.clearsAfterCompletion;
    player.setContentMode('AspectFit');
    const context = canvas.getContext('2d');
    if (context) context.imageSmoothingQuality = 'low';
    this.player = player;
    if (this.movie) player.setVideoItem(this.movie.entity);
    this.resolveAttached();
  }

  setMovie(movie: SvgaMovie): void {
    this.movie = movie;
    this.player?.setVideoItem(movie.entity);
  }

  /** Plays from frame 0 to the end; completes at the end. */
  async play(): Promise<void> {
    const seq = ++this.playSeq;
    await this.attached;
    const player = this.player;
    const movie = this.movie;
    if (this.disposed || seq !== this.playSeq || !player) return new Promise<void>(() => {});
    if (!movie) throw new Error('no movie set');
    return new Promise<void>((resolve) => {
      player.onFinished(() => {
        if (seq === this.playSeq) resolve();
      });
      player.startAnimation();
    });
  }

  stop(): void {
    this.playSeq++;
    this.player?.stopAnimation(false);
  }

  /** Stops for good: a waiting play never finishes, later plays do nothing. */
  dispose(): void {
    this.disposed = true;
    this.playSeq++;
    this.player?.stopAnimation(true);
  }

  /** Taken up again by a view mounted anew (React's development remount). */
  revive(): void {
    this.disposed = false;
  }
}
