/**
 * Where players' pictures go. A view registers a slot and gets an id; a player's `<video>` moves
 * into the slot of the id it is given. A slot that goes away leaves its video in a parking node
 * outside the pages, so the element stays in the document (a picture-in-picture window outlives
 * its page; a video taken out of the document would pause).
 */
export class KitPlayerViews {
  private static current: KitPlayerViews | null = null;

  static get instance(): KitPlayerViews {
    if (!KitPlayerViews.current) KitPlayerViews.current = new KitPlayerViews();
    return KitPlayerViews.current;
  }

  /** A fresh registry (tests). */
  static reset(): KitPlayerViews {
    KitPlayerViews.current?.parking?.remove();
    KitPlayerViews.current = new KitPlayerViews();
    return KitPlayerViews.current;
  }

  private nextId = 0;
  private readonly slots = new Map<number, HTMLElement>();
  private parking: HTMLElement | null = null;

  /** A new id for the slot, counting from 0. */
  register(slot: HTMLElement): number {
    const id = this.nextId++;
    this.slots.set(id, slot);
    return id;
  }

  unregister(id: number): void {
    const slot = this.slots.get(id);
    if (!slot) return;
    this.slots.delete(id);
    for (const video of [...slot.querySelectorAll('video')]) this.park(video);
  }

  /** Moves the video into the slot of `viewId`; false (and parked) when there is no such slot. */
  attach(viewId: number, video: HTMLVideoElement): boolean {
    const slot = this.slots.get(viewId);
    if (!slot) {
      this.park(video);
      return false;
    }
    if (video.parentElement !== slot) slot.append(video);
    return true;
  }

  /** Takes the video out of the document (the player is gone). */
  detach(video: HTMLVideoElement): void {
    video.remove();
  }

  private park(video: HTMLVideoElement): void {
    if (!this.parking || !this.parking.isConnected) {
      const node = document.createElement('div');
      node.dataset.kitParking = 'true';
      // in the document and painted, but out of sight
      node.style.cssText = 'position:fixed;left:-10000px;top:0;width:2px;height:2px;overflow:hidden;pointer-events:none;';
      document.body.append(node);
      this.parking = node;
    }
    this.parking.append(video);
  }
}
