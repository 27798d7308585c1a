/**
 * Resolves in a later task, once the microtasks queued before it have run: an async step that
 * ends in a request (app information, token, then fetch) has sent it by then. A message port
 * rather than a timer: no clamping, and it comes before timers that are due.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((ok) => setTimeout(ok, 0));
  return new Promise((ok) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      ok();
    };
    channel.port2.postMessage(null);
  });
}
