import type { Frame, Page } from 'playwright-core';

/** One thing a pupil cannot reach or read, named so a failure says where to look. */
export interface LayoutProblem {
  /**
   * covered: something else answers a tap at the control's centre; offscreen: a control or text box
   * crosses the screen edge; clipped: a box that does not scroll cuts part of it off.
   */
  kind: 'covered' | 'offscreen' | 'clipped';
  /** The element, e.g. `button.speech-level-tab "三级 B1"`. */
  element: string;
  /** What is wrong, e.g. `covered by div.base-custom-nav-leading` or `right edge 1034 > 1024`. */
  detail: string;
}

export interface LayoutCheckOptions {
  /** Only this element and what lies inside it are checked (default: the whole document). */
  within?: string;
  /** Elements matching this selector count as controls whatever they are. */
  controls?: string;
  /** Elements matching this selector (and their insides) are not checked. */
  skip?: string;
  /** Pixels an edge may cross before it counts (rounding, shadows). Default 1. */
  tolerance?: number;
}

/**
 * Runs the covered-control and off-screen checks in the module's frame and returns every problem.
 *
 * Controls: buttons, links, fields, anything with a role, a tab index or a React tap handler.
 * A control counts when it is visible (size, visibility, opacity, pointer events) and the centre of
 * its visible part (clipped by every ancestor that clips) lies on the screen: `elementFromPoint`
 * there must be the control or inside it. A control covered by an open dialog's overlay while it
 * is itself under the overlay layer is not a problem (the dialog owns the screen).
 *
 * Boxes: controls and elements holding text of their own. A visible box may not cross the screen
 * edge, nor be cut by a clipping ancestor or cut its own text short, unless an ancestor can scroll
 * it into view (overflow auto/scroll with content to scroll). A box clipped away entirely is not
 * shown and not checked (the pages of a strip that turns page by page).
 */
export function findLayoutProblems(frame: Frame, options: LayoutCheckOptions = {}): Promise<LayoutProblem[]> {
  return frame.evaluate(inPageLayoutProblems, {
    within: options.within ?? null,
    controls: options.controls ?? null,
    skip: options.skip ?? null,
    tolerance: options.tolerance ?? 1,
  });
}

/** Problems as lines for an assertion message. */
export function describeProblems(problems: LayoutProblem[], where: string): string[] {
  return problems.map((p) => `${where}: ${p.kind} ${p.element}: ${p.detail}`);
}

/** Collects the console errors and uncaught page errors of a page (the module's frame included). */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed load names no address in its text; the location does.
    const url = message.location().url;
    errors.push(url && !message.text().includes(url) ? `${message.text()} (${url})` : message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

// Runs in the page: self-contained (playwright sends its source text).
function inPageLayoutProblems(opts: { within: string | null; controls: string | null; skip: string | null; tolerance: number }): LayoutProblem[] {
  const tol = opts.tolerance;
  const screenW = window.innerWidth;
  const screenH = window.innerHeight;
  const root: Element | null = opts.within ? document.querySelector(opts.within) : document.documentElement;
  const problems: LayoutProblem[] = [];

  const TAP_PROPS = ['onClick', 'onPointerDown', 'onPointerUp', 'onMouseDown', 'onTouchStart', 'onTouchEnd'];
  const CONTROL_SELECTOR = 'button, a[href], input:not([type="hidden"]), select, textarea, [role], [tabindex]';
  const NON_CONTROL_ROLES = new Set(['presentation', 'none', 'img', 'dialog', 'alertdialog', 'status', 'log', 'progressbar', 'region', 'group', 'list', 'tablist', 'tabpanel', 'toolbar']);

  function reactProps(el: Element): Record<string, unknown> | null {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    return key ? ((el as unknown as Record<string, Record<string, unknown>>)[key] ?? null) : null;
  }

  function isControl(el: Element): boolean {
    if (opts.controls && el.matches(opts.controls)) return true;
    if (el.matches(CONTROL_SELECTOR)) {
      const role = el.getAttribute('role');
      if (role && NON_CONTROL_ROLES.has(role) && !el.matches('button, a[href], input, select, textarea')) return false;
      if (el.getAttribute('tabindex') === '-1' && !el.matches('button, a[href], input, select, textarea') && !el.getAttribute('role')) return false;
      return true;
    }
    const props = reactProps(el);
    return !!props && TAP_PROPS.some((p) => typeof props[p] === 'function');
  }

  function describe(el: Element): string {
    const tag = el.tagName.toLowerCase();
    const testId = el.getAttribute('data-testid');
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean).slice(0, 2).join('.') : '';
    const label = el.getAttribute('aria-label') ?? '';
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    let name = tag;
    if (testId) name += `[data-testid=${testId}]`;
    else if (cls) name += `.${cls}`;
    const words = label || text;
    const layer = el.closest('[data-route]')?.getAttribute('data-route');
    return `${name}${words ? ` "${words}"` : ''}${layer ? ` in ${layer}` : ''}`;
  }

  /** Visible and able to take a tap: size, display, visibility, opacity up the tree, pointer events. */
  function shown(el: Element, style: CSSStyleDeclaration): boolean {
    if (style.visibility === 'hidden' || style.visibility === 'collapse' || style.display === 'none') return false;
    if (style.pointerEvents === 'none') return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const s = node === el ? style : getComputedStyle(node);
      if (Number(s.opacity) < 0.05 || s.display === 'none') return false;
      if (node.hasAttribute('hidden') || node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return false;
    }
    return true;
  }

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }

  /** The part of the element that its clipping ancestors let through, whether one of them can scroll it, and which cut it. */
  function visiblePart(el: Element): { box: Box | null; scrollable: boolean; clippedBy: Element | null } {
    const r = el.getBoundingClientRect();
    const box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    let scrollable = false;
    let clippedBy: Element | null = null;
    for (let node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      const s = getComputedStyle(node);
      const clipX = s.overflowX !== 'visible';
      const clipY = s.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      if (((s.overflowX === 'auto' || s.overflowX === 'scroll') && node.scrollWidth > node.clientWidth + 1) ||
        ((s.overflowY === 'auto' || s.overflowY === 'scroll') && node.scrollHeight > node.clientHeight + 1)) {
        scrollable = true;
      }
      const c = node.getBoundingClientRect();
      const before = { ...box };
      if (clipX) {
        box.left = Math.max(box.left, c.left);
        box.right = Math.min(box.right, c.right);
      }
      if (clipY) {
        box.top = Math.max(box.top, c.top);
        box.bottom = Math.min(box.bottom, c.bottom);
      }
      const cut = box.left - before.left > tol || before.right - box.right > tol || box.top - before.top > tol || before.bottom - box.bottom > tol;
      if (cut && !clippedBy) clippedBy = node;
    }
    const empty = box.right - box.left < 1 || box.bottom - box.top < 1;
    return { box: empty ? null : box, scrollable, clippedBy };
  }

  function hasOwnText(el: Element): boolean {
    for (const child of el.childNodes) {
      if (child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '') return true;
    }
    return false;
  }

  /** What answers a tap at (x, y) instead of the control, or null when the control does (or a dialog above owns the screen). */
  function coverAt(el: Element, x: number, y: number): Element | null {
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === el || el.contains(hit)) return null;
    const hitOverlay = overlayOf(hit);
    if (hitOverlay && hitOverlay !== overlayOf(el)) return null;
    return hit;
  }

  /** Whether scrolling its containers brings the control where a tap reaches it; the scroll positions are put back. */
  function reachableByScrolling(el: Element): boolean {
    const saved: [Element, number, number][] = [];
    for (let node = el.parentElement; node; node = node.parentElement) saved.push([node, node.scrollLeft, node.scrollTop]);
    let reached = false;
    for (const block of ['start', 'center', 'end'] as const) {
      el.scrollIntoView({ block, inline: 'nearest', behavior: 'instant' });
      const part = visiblePart(el).box;
      if (!part) continue;
      const x = (part.left + part.right) / 2;
      const y = (part.top + part.bottom) / 2;
      if (x >= 0 && y >= 0 && x < screenW && y < screenH && !coverAt(el, x, y)) {
        reached = true;
        break;
      }
    }
    for (const [node, left, top] of saved) {
      node.scrollLeft = left;
      node.scrollTop = top;
    }
    return reached;
  }

  const skipped = (el: Element) => !!opts.skip && !!el.closest(opts.skip);
  const overlayOf = (el: Element) => el.closest('.overlay-entry');

  if (!root) return [{ kind: 'covered', element: opts.within ?? 'document', detail: 'not in the page' }];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (skipped(el)) continue;
    const control = isControl(el);
    const textBox = !control && hasOwnText(el);
    if (!control && !textBox) continue;
    const style = getComputedStyle(el);
    if (!shown(el, style)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    const { box, scrollable, clippedBy } = visiblePart(el);
    if (!box) continue;

    if (control) {
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      if (x >= 0 && y >= 0 && x < screenW && y < screenH) {
        const hit = coverAt(el, x, y);
        if (hit && !(scrollable && reachableByScrolling(el))) {
          problems.push({ kind: 'covered', element: describe(el), detail: `at (${Math.round(x)}, ${Math.round(y)}) covered by ${describe(hit)}` });
        }
      }
    }

    if (!scrollable) {
      const edges: string[] = [];
      if (box.left < -tol) edges.push(`left edge ${Math.round(box.left)} < 0`);
      if (box.top < -tol) edges.push(`top edge ${Math.round(box.top)} < 0`);
      if (box.right > screenW + tol) edges.push(`right edge ${Math.round(box.right)} > ${screenW}`);
      if (box.bottom > screenH + tol) edges.push(`bottom edge ${Math.round(box.bottom)} > ${screenH}`);
      if (edges.length > 0) problems.push({ kind: 'offscreen', element: describe(el), detail: edges.join(', ') });
      else if (clippedBy) problems.push({ kind: 'clipped', element: describe(el), detail: `cut by ${describe(clippedBy)}` });
      else if (textBox && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + tol) {
        problems.push({ kind: 'clipped', element: describe(el), detail: `text cut short (${el.scrollWidth} > ${el.clientWidth})` });
      }
    }
  }
  return problems;
}
