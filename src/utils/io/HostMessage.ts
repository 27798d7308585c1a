import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';

/** The kinds of host message on the event channel, in wire order. */
export enum HostMessageType {
  pushPage = 'push_page',
  request = 'request',
  event = 'event',
}

const ORDER: HostMessageType[] = [HostMessageType.pushPage, HostMessageType.request, HostMessageType.event];

export const HostMessageTypes = {
  /** The first member whose wire text equals `text`; `event` when none does. */
  fromString(text: string): HostMessageType {
    return ORDER.find((member) => member === text) ?? HostMessageType.event;
  },
};

/** One event from the host. */
export class HostMessage {
  constructor(
    readonly type: HostMessageType,
    readonly data: JsonMap,
  ) {}

  /** Null when "type" is not a text or "data" is not a map (missing ones read as "" and {}). */
  static fromJson(json: JsonMap): HostMessage | null {
    const type = json.type ?? '';
    const data = json.data ?? {};
    if (typeof type !== 'string' || !isJsonMap(data)) return null;
    return new HostMessage(HostMessageTypes.fromString(type), { ...data });
  }
}
