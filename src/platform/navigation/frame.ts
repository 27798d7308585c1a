// "After the current frame": a paint has happened when a timeout set inside a
// frame callback runs. A web view that is not painting (covered, in the
// background) may not run frame callbacks at all, so a short timeout stands
// in for the frame there.
const FRAME_FALLBACK_MS = 100;

export function afterFrame(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  }
  setTimeout(run, FRAME_FALLBACK_MS);
}
