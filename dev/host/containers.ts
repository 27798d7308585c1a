// The host's page stack: module containers and native pages in one stack,
// the top one visible. Every change is told to the module in the order a
// host tells it (docs/host-bridge.md, "Containers").

import { ContainerEvent, type HostNavOp, type JsonMap } from '../../src/platform/bridge/envelope';

export interface ContainerInfo {
  uniqueId: string;
  route: string;
  args: JsonMap;
}

export interface NativePageInfo {
  name: string;
  args: JsonMap;
  /** The module's push id; null for a page the host opened itself. */
  id: string | null;
}

type StackPage = ({ type: 'container' } & ContainerInfo) | ({ type: 'native' } & NativePageInfo);

/** How the stack talks to the module. */
export interface ContainerNotices {
  nav(op: HostNavOp): void;
  container(name: string, args: JsonMap, uniqueId?: string): void;
}

export class ContainerStack {
  private pages: StackPage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly notices: ContainerNotices) {}

  /** Called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  containers(): ContainerInfo[] {
    return this.pages.flatMap((p) => (p.type === 'container' ? [{ uniqueId: p.uniqueId, route: p.route, args: p.args }] : []));
  }

  nativePages(): NativePageInfo[] {
    return this.pages.flatMap((p) => (p.type === 'native' ? [{ name: p.name, args: p.args, id: p.id }] : []));
  }

  /** What the screen shows: a container, a native page, or the home (null). */
  visible(): ContainerInfo | NativePageInfo | null {
    const top = this.pages.at(-1);
    if (!top) return null;
    return top.type === 'container' ? { uniqueId: top.uniqueId, route: top.route, args: top.args } : { name: top.name, args: top.args, id: top.id };
  }

  /** Pushes a container with a module page; returns its uniqueId. */
  open(route: string, args: JsonMap = {}, uniqueId?: string): string {
    const id = uniqueId ?? this.freeId();
    if (this.findContainer(id) >= 0) throw new Error(`a container "${id}" is already open`);
    this.hideTop();
    this.pages.push({ type: 'container', uniqueId: id, route, args });
    this.notices.nav({ op: 'open', uniqueId: id, route, args });
    this.notices.nav({ op: 'show', uniqueId: id });
    this.changed();
    return id;
  }

  /** Closes a container (the top-most one by default); false when there is none. */
  close(uniqueId?: string): boolean {
    const index = uniqueId === undefined ? this.topContainerIndex() : this.findContainer(uniqueId);
    if (index < 0) return false;
    const wasTop = index === this.pages.length - 1;
    const [removed] = this.pages.splice(index, 1) as [StackPage & { type: 'container' }];
    this.notices.nav({ op: 'close', uniqueId: removed.uniqueId });
    this.notices.container(ContainerEvent.containerDidClose, { uniqueId: removed.uniqueId }, removed.uniqueId);
    if (wasTop) this.showTop();
    this.changed();
    return true;
  }

  /** The module shows another page in a container. */
  replace(uniqueId: string, route: string, args: JsonMap): boolean {
    const index = this.findContainer(uniqueId);
    if (index < 0) return false;
    const page = this.pages[index] as StackPage & { type: 'container' };
    page.route = route;
    page.args = args;
    this.notices.nav({ op: 'open', uniqueId, route, args, replace: true });
    this.changed();
    return true;
  }

  /** A native page on top; `id` is the module's push id (null: opened by the host). */
  openNative(name: string, args: JsonMap = {}, id: string | null = null): void {
    this.hideTop();
    this.pages.push({ type: 'native', name, args, id });
    this.changed();
  }

  /** Closes the top-most native page, answering the module's push; false when there is none. */
  closeNative(result?: unknown): boolean {
    let index = -1;
    for (let i = this.pages.length - 1; i >= 0; i--) {
      if (this.pages[i].type === 'native') {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    const wasTop = index === this.pages.length - 1;
    const [removed] = this.pages.splice(index, 1) as [StackPage & { type: 'native' }];
    if (removed.id !== null) this.notices.nav({ op: 'pushResult', id: removed.id, result: result === undefined ? null : result });
    if (wasTop) this.showTop();
    this.changed();
    return true;
  }

  /** The Android back key: a native page on top closes; a container gets the key. */
  back(): void {
    const top = this.pages.at(-1);
    if (!top) return;
    if (top.type === 'native') this.closeNative();
    else this.notices.container(ContainerEvent.androidBackPressed, {}, top.uniqueId);
  }

  /** The module runtime is gone: its containers (and the pages over them) with it, silently. */
  reset(): void {
    this.pages = [];
    this.changed();
  }

  private hideTop(): void {
    const top = this.pages.at(-1);
    if (top?.type === 'container') this.notices.nav({ op: 'hide', uniqueId: top.uniqueId });
  }

  private showTop(): void {
    const top = this.pages.at(-1);
    if (top?.type === 'container') this.notices.nav({ op: 'show', uniqueId: top.uniqueId });
  }

  private findContainer(uniqueId: string): number {
    return this.pages.findIndex((p) => p.type === 'container' && p.uniqueId === uniqueId);
  }

  private topContainerIndex(): number {
    for (let i = this.pages.length - 1; i >= 0; i--) if (this.pages[i].type === 'container') return i;
    return -1;
  }

  private freeId(): string {
    let id: string;
    do id = `c${this.nextId++}`;
    while (this.findContainer(id) >= 0);
    return id;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
