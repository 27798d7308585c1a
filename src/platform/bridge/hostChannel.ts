import { EVENT_CHANNEL, isJsonMap, type JsonMap, METHOD_CHANNEL } from './envelope';
import { HostBridge } from './HostBridge';

// The host channels as platform code uses them (players, system UI): the same wire rules as the
// module's IOManager, without its layer.

/** Calls a host method on the method channel; the result, or null on any failure. */
export async function callHost(method: string, args?: JsonMap): Promise<unknown> {
  try {
    const outcome = await HostBridge.instance.call(METHOD_CHANNEL, method, args);
    return outcome.ok ? outcome.result : null;
  } catch {
    return null;
  }
}

/** The event data of a host message {type, data} when it is a named event, else null. */
export function namedEventOf(message: unknown): { eventName: string; eventData: JsonMap } | null {
  if (!isJsonMap(message)) return null;
  const type = message.type ?? '';
  const data = message.data ?? {};
  // an unknown type reads as "event"; "push_page" and "request" are not events
  if (typeof type !== 'string' || type === 'push_page' || type === 'request' || !isJsonMap(data)) return null;
  const eventName = data.eventName;
  const eventData = data.eventData ?? {};
  if (typeof eventName !== 'string' || !isJsonMap(eventData)) return null;
  return { eventName, eventData: { ...eventData } };
}

/** Listens to one named host event; returns the remover. A listener that throws stays alone. */
export function onHostEvent(eventName: string, listener: (eventData: JsonMap) => void): () => void {
  return HostBridge.instance.onEvent(EVENT_CHANNEL, (message) => {
    const event = namedEventOf(message);
    if (event && event.eventName === eventName) listener(event.eventData);
  });
}
