import type { Frame } from 'playwright-core';

/** What is wrong with one overlay on the screen now; empty lists when it fits. */
export interface OverlayReport {
  /** the overlay was not found or has no size */
  missing: boolean;
  /** overlay parts (its box, texts, controls) that reach outside the screen */
  outside: string[];
  /** the close control is absent, off the screen, or covered where a tap would land */
  closeUnreachable: string | null;
  /** texts of the overlay painted over another visible text or control, or over a layer to keep clear of */
  overlaps: string[];
  /** texts below the readable size */
  small: string[];
}

export interface OverlayCheck {
  /** the overlay's root */
  root: string;
  /** its close control, when it has one */
  close?: string;
  /** more controls that have no button role (sliders drawn as divs and the like) */
  controls?: string[];
  /** layers the overlay's texts must keep clear of (bars drawn over or under it) */
  clearOf?: string[];
  /** boxes the overlay's own box must not lie on (a button over a picture) */
  boxClearOf?: string[];
  /** the smallest readable font size of its texts, in CSS pixels */
  minFontPx?: number;
}

/**
 * Measures an overlay in the module's frame: it lies inside the screen, its close control is the
 * element a tap at its centre meets, and none of its texts lies on another text or control that
 * the pupil can still see there (things under an opaque layer or under a modal barrier that
 * covers the whole screen do not count).
 */
export function checkOverlay(frame: Frame, check: OverlayCheck): Promise<OverlayReport> {
  return frame.evaluate((c: OverlayCheck) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const SLACK = 1;
    const report: OverlayReport = { missing: false, outside: [], closeUnreachable: null, overlaps: [], small: [] };
    const root = document.querySelector(c.root);
    const rootBox = root?.getBoundingClientRect();
    if (!root || !rootBox || rootBox.width === 0 || rootBox.height === 0) {
      report.missing = true;
      return report;
    }

    type Box = { left: number; top: number; right: number; bottom: number };
    const name = (el: Element): string => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 16);
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 2 || b.bottom - b.top < 2;
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    /** The part of a box its scrolling or clipping ancestors leave visible. */
    const clipped = (el: Element, box: Box): Box => {
      let b = box;
      // a fixed layer (or the full-screen element) leaves the clipping of the page behind it
      if (getComputedStyle(el).position === 'fixed' || el === document.fullscreenElement) return b;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') b = intersect(b, p.getBoundingClientRect());
        if (style.position === 'fixed' || p === document.fullscreenElement) break;
      }
      return b;
    };
    const screen: Box = { left: -SLACK, top: -SLACK, right: W + SLACK, bottom: H + SLACK };
    const offScreen = (b: Box) => b.left < screen.left || b.top < screen.top || b.right > screen.right || b.bottom > screen.bottom;

    // the texts of a subtree, line by line, as far as they are visible
    const textBoxes = (scope: Element): { el: Element; box: Box }[] => {
      const out: { el: Element; box: Box }[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !(node.textContent ?? '').trim() || !shown(el)) continue;
        if (getComputedStyle(el).color === 'rgba(0, 0, 0, 0)' || el.closest('[aria-hidden="true"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of Array.from(range.getClientRects())) {
          const box = clipped(el, r);
          if (!empty(box)) out.push({ el, box });
        }
      }
      return out;
    };
    const CONTROLS = ['button', 'a[href]', 'input', 'select', 'textarea', '[role="button"]', '[role="slider"]', '[role="tab"]', ...(c.controls ?? [])].join(',');
    const controlBoxes = (scope: ParentNode): { el: Element; box: Box }[] =>
      Array.from(scope.querySelectorAll(CONTROLS))
        .filter((el) => shown(el) && !el.closest('[aria-hidden="true"]'))
        .map((el) => ({ el, box: clipped(el, el.getBoundingClientRect()) }))
        .filter((x) => !empty(x.box));

    // inside the screen
    if (offScreen(rootBox)) report.outside.push(`${name(root)} ${JSON.stringify([rootBox.left, rootBox.top, rootBox.right, rootBox.bottom].map(Math.round))}`);
    for (const { el, box } of [...textBoxes(root), ...controlBoxes(root)]) {
      const full = el.getBoundingClientRect();
      // a part its own scroller hides is reachable by scrolling; only what is painted counts
      if (offScreen(box) || (box === full && offScreen(full))) report.outside.push(name(el));
    }

    // the close control: inside the screen and on top where a tap lands
    if (c.close) {
      const close = root.querySelector(c.close) ?? document.querySelector(c.close);
      if (!close || !shown(close)) report.closeUnreachable = 'absent';
      else {
        const b = close.getBoundingClientRect();
        const x = (b.left + b.right) / 2;
        const y = (b.top + b.bottom) / 2;
        const hit = x >= 0 && y >= 0 && x < W && y < H ? document.elementFromPoint(x, y) : null;
        if (!hit) report.closeUnreachable = `centre ${Math.round(x)},${Math.round(y)} is off the screen`;
        else if (hit !== close && !close.contains(hit)) report.closeUnreachable = `covered by ${name(hit)}`;
      }
    }

    // texts of the overlay over texts and controls that show there
    const opaque = (el: Element) => {
      const style = getComputedStyle(el);
      const bg = style.backgroundColor.match(/rgba?\(([^)]+)\)/);
      const alpha = bg ? Number(bg[1].split(',')[3] ?? 1) : 0;
      return alpha >= 0.9 || style.backgroundImage !== 'none' && el.tagName === 'IMG';
    };
    const hiddenAt = (other: Element, x: number, y: number, mine: Element) => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((e) => e === other || other.contains(e));
      if (at < 0) return true; // nothing of it is hit there: painted over or not tappable at all
      for (const above of stack.slice(0, at)) {
        if (above.contains(other) || above.contains(mine) || mine.contains(above)) continue;
        const b = above.getBoundingClientRect();
        const barrier = b.left <= 0 && b.top <= 0 && b.right >= W && b.bottom >= H;
        if (barrier || opaque(above)) return true;
      }
      return false;
    };
    const mine = textBoxes(root);
    const others = [...textBoxes(document.body), ...controlBoxes(document)];
    const seen = new Set<string>();
    for (const t of mine) {
      for (const o of others) {
        if (o.el === t.el || o.el.contains(t.el) || t.el.contains(o.el)) continue;
        const cut = intersect(t.box, o.box);
        if (empty(cut)) continue;
        const x = (cut.left + cut.right) / 2;
        const y = (cut.top + cut.bottom) / 2;
        const pointerless = getComputedStyle(o.el).pointerEvents === 'none';
        if (!pointerless && hiddenAt(o.el, x, y, t.el)) continue;
        const key = `${name(t.el)} over ${name(o.el)}`;
        if (!seen.has(key)) {
          seen.add(key);
          report.overlaps.push(key);
        }
      }
    }
    for (const layer of c.clearOf ?? []) {
      for (const el of Array.from(document.querySelectorAll(layer))) {
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        const hit = mine.find((t) => !empty(intersect(t.box, box)));
        if (hit) report.overlaps.push(`${name(hit.el)} over ${name(el)}`);
      }
    }
    for (const layer of c.boxClearOf ?? []) {
      for (const el of Array.from(document.querySelectorAll(layer))) {
        if (shown(el) && !empty(intersect(rootBox, el.getBoundingClientRect()))) report.overlaps.push(`${name(root)} over ${name(el)}`);
      }
    }
    if (c.minFontPx !== undefined) {
      for (const t of mine) {
        const size = parseFloat(getComputedStyle(t.el).fontSize);
        if (size < c.minFontPx) report.small.push(`${name(t.el)} ${size}px`);
      }
    }
    return report;
  }, check);
}

/** Fails with the report when the overlay does not fit. */
export function overlayProblems(report: OverlayReport): string[] {
  const out: string[] = [];
  if (report.missing) out.push('overlay missing');
  for (const o of report.outside) out.push(`outside the screen: ${o}`);
  if (report.closeUnreachable) out.push(`close control: ${report.closeUnreachable}`);
  for (const o of report.overlaps) out.push(`overlap: ${o}`);
  for (const o of report.small) out.push(`too small: ${o}`);
  return out;
}
