/** Hears the messages posted to a frame's owner window and the frame's loads; returns the remover. */
export function listenToFrame(frame: HTMLIFrameElement, onMessage: (event: MessageEvent) => void, onLoad: () => void): () => void {
  const window = frame.ownerDocument.defaultView;
  if (!window) return () => {};
  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);
  return () => {
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', onLoad);
  };
}
