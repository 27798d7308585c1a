// The simulator's page for a person: controls, the host's stack, the message
// log, and what covers the web view (a native page or the home). Buttons call
// the same `hostSim` functions tests call. Texts shown are masked.

import { isJsonMap, type JsonMap } from '../../src/platform/bridge/envelope';
import type { HostSim } from './api';
import type { ContainerStack } from './containers';
import type { DeviceFrame } from './frame';
import { formatData, type LogEntry, type MessageLog } from './log';

/** Rows kept on screen; `hostSim.log()` keeps everything. */
const MAX_LOG_ROWS = 2000;

type Child = Node | string;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    // Partial lets a value be undefined; without this skip setAttribute would write the text
    // "undefined" into the page.
    if (value === undefined) continue;
    if (key === 'class') node.className = value;
    else node.setAttribute(key, value);
  }
  // append turns strings into text nodes, so markup inside a log entry, a route or an error shows
  // as plain characters and is not parsed as HTML.
  node.append(...children);
  return node;
}

/**
 * The explicit type keeps the button from submitting should it ever sit inside a form; testId is
 * the handle by which tests find it.
 */
function button(label: string, testId: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', { type: 'button', 'data-testid': testId }, label);
  b.addEventListener('click', onClick);
  return b;
}

/**
 * Blank input counts as no arguments and gives an empty map. Malformed JSON throws from JSON.parse
 * and a value that is no JSON map throws here; the callers run inside attempt, which shows either
 * message in the panel.
 */
function parseArgs(text: string): JsonMap {
  const trimmed = text.trim();
  if (!trimmed) return {};
  const value: unknown = JSON.parse(trimmed);
  if (!isJsonMap(value)) throw new Error('args must be a JSON object');
  return value;
}

/**
 * What the page reads and listens to. The UI keeps no copy of this state: each change makes it
 * read the source again. It never unsubscribes, so it is meant to live as long as its sources.
 */
export interface UiSources {
  sim: HostSim;
  stack: ContainerStack;
  frame: DeviceFrame;
  log: MessageLog;
  lifecycleState(): string;
  onLifecycle(listener: () => void): void;
}

export class SimulatorUi {
  /**
   * These elements are made once, before the constructor body runs. build only places them, and
   * the render methods replace their contents, so a reference to one stays valid for the life of
   * the page.
   */
  private readonly stackList = el('ol', { class: 'sim-list', 'data-testid': 'host-containers' });
  private readonly nativeList = el('ol', { class: 'sim-list', 'data-testid': 'host-native-pages' });
  private readonly logRows = el('div', { class: 'sim-log', 'data-testid': 'host-log' });
  private readonly status = el('div', { class: 'sim-status', 'data-testid': 'host-status' });
  private readonly error = el('div', { class: 'sim-error', role: 'alert' });
  private readonly logSection = el('section', { class: 'sim-log-section' });

  constructor(
    private readonly panel: HTMLElement,
    private readonly overlay: HTMLElement,
    private readonly src: UiSources,
  ) {
    // The elements are placed before any listener can draw into them. The two direct renders at
    // the end draw the present state without waiting for a first change.
    this.build();
    src.stack.subscribe(() => this.renderStack());
    src.frame.subscribe(() => this.renderStatus());
    src.onLifecycle(() => this.renderStatus());
    src.log.subscribe((entry) => this.appendLog(entry));
    this.renderStack();
    this.renderStatus();
  }

  /** Shown in the panel: bad input, a failed action. */
  showError(message: string): void {
    this.error.textContent = message;
  }

  /**
   * Every panel action that can fail on its input or state goes through here, so whatever it
   * throws while running becomes a message on the page. The message is reset before the action, so
   * one that shows afterwards belongs to the latest click.
   */
  private attempt(action: () => void): void {
    try {
      this.showError('');
      action();
    } catch (e) {
      this.showError(e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Runs once, from the constructor. The handlers close over the input elements and read their
   * values at the click, not at build time.
   */
  private build(): void {
    const { sim } = this.src;
    const route = el('input', { type: 'text', placeholder: '/devEcho', 'data-testid': 'host-route', 'aria-label': 'route' });
    const args = el('textarea', { rows: '2', placeholder: '{}', 'data-testid': 'host-route-args', 'aria-label': 'args JSON' });
    const appInfo = el('textarea', {
      rows: '3',
      placeholder: '{"bossToken": "pupil-plan", "userName": "小明"}',
      'data-testid': 'host-app-info',
      'aria-label': 'app info JSON',
    });

    this.panel.append(
      el('h1', {}, 'Host simulator'),
      this.status,
      this.error,
      el(
        'section',
        {},
        el('h2', {}, 'Open a module page'),
        route,
        args,
        button('Open', 'host-open', () =>
          this.attempt(() => {
            // A blank route opens "/". parseArgs is evaluated before open is called, so bad JSON
            // shows an error and opens nothing.
            sim.open(route.value.trim() || '/', parseArgs(args.value));
          }),
        ),
      ),
      el(
        'section',
        { class: 'sim-buttons' },
        el('h2', {}, 'Host'),
        button('Back key', 'host-back', () => this.attempt(() => sim.back())),
        button('Close top container', 'host-close-top', () => this.attempt(() => void sim.closeContainer())),
        button('Pause', 'host-pause', () => this.attempt(() => sim.lifecycle('paused'))),
        button('Resume', 'host-resume', () => this.attempt(() => sim.lifecycle('resumed'))),
        button('Tablet', 'host-tablet', () => this.attempt(() => sim.device('tablet'))),
        button('Phone', 'host-phone', () => this.attempt(() => sim.device('phone'))),
        button('Rotate', 'host-rotate', () =>
          this.attempt(() => sim.rotate(sim.frame().width > sim.frame().height ? 'portraitUp' : 'landscapeRight')),
        ),
        button('Reload module', 'host-reload', () => this.attempt(() => void sim.reload())),
      ),
      el(
        'section',
        {},
        el('h2', {}, 'App info'),
        appInfo,
        button('Set app info', 'host-set-app-info', () => this.attempt(() => sim.setAppInfo(parseArgs(appInfo.value)))),
      ),
      el('section', {}, el('h2', {}, 'Containers (bottom first)'), this.stackList),
      el('section', {}, el('h2', {}, 'Native pages'), this.nativeList),
      this.logSection,
    );
    // Clear does not touch the rows itself; appendLog empties them when the log reports null.
    this.logSection.append(el('h2', {}, 'Messages ', button('Clear', 'host-clear-log', () => sim.clearLog())), this.logRows);
  }

  /** A section of a simulator module, above the message log. */
  addPanel(title: string, body: HTMLElement): void {
    // Each new section goes directly before the log, so panels stand in the order they were added
    // and the log stays last.
    this.logSection.before(el('section', {}, el('h2', {}, title), body));
  }

  private renderStatus(): void {
    const f = this.src.sim.frame();
    // The scale is rounded for display only: 0.6667 shows as 0.67.
    this.status.textContent = `${f.device} ${f.width}×${f.height} ${f.orientation} · ${this.src.lifecycleState()} · scale ${f.scale.toFixed(2)}`;
  }

  /**
   * Rebuilds both lists and the overlay from the same stack on every change, so the three agree.
   * Each close button captures the uniqueId of its own container and therefore closes that one,
   * wherever it stands in the stack.
   */
  private renderStack(): void {
    const { stack, sim } = this.src;
    this.stackList.replaceChildren(
      ...stack.containers().map((c) =>
        el(
          'li',
          {},
          el('code', {}, c.uniqueId),
          ` ${c.route} `,
          el('span', { class: 'sim-dim' }, formatData(c.args)),
          ' ',
          button('close', `host-close-${c.uniqueId}`, () => this.attempt(() => void sim.closeContainer(c.uniqueId))),
        ),
      ),
    );
    this.nativeList.replaceChildren(
      ...stack.nativePages().map((p) =>
        el('li', {}, `${p.name} `, el('span', { class: 'sim-dim' }, `${p.id ?? 'host'} ${formatData(p.args)}`)),
      ),
    );
    this.renderOverlay();
  }

  /** A native page or the home covers the web view; a visible container leaves it bare. */
  private renderOverlay(): void {
    // The top is a container, a native page or nothing. The first test must come before "in",
    // which throws on undefined, and uniqueId is what tells a container from a native page.
    const top = this.src.stack.visible();
    if (top && 'uniqueId' in top) {
      this.overlay.hidden = true;
      // Emptied as well as hidden, so a search by test id finds no home or native page behind a
      // visible container.
      this.overlay.replaceChildren();
      return;
    }
    this.overlay.hidden = false;
    if (!top) {
      this.overlay.className = 'sim-overlay sim-home';
      this.overlay.replaceChildren(
        el('div', { 'data-testid': 'host-home' }, el('h2', {}, '主页'), el('p', {}, 'No module page is open.')),
      );
      return;
    }
    // Assigning the whole className drops the home style; adding a class would leave both in
    // place.
    this.overlay.className = 'sim-overlay sim-native';
    this.overlay.replaceChildren(
      el(
        'div',
        { 'data-testid': 'host-native-page', 'data-name': top.name },
        el('h2', {}, top.name),
        el('pre', {}, formatData(top.args)),
        button('关闭', 'host-native-close', () => this.attempt(() => void this.src.sim.closeNative())),
      ),
    );
  }

  /**
   * Adds one row for an entry; null means the log was cleared.
   */
  private appendLog(entry: LogEntry | null): void {
    if (!entry) {
      this.logRows.replaceChildren();
      return;
    }
    // Measured before the row is added, because the row itself raises scrollHeight. Within 8 px of
    // the end counts as being at the end: with a height of 1000 and 300 visible, a scrollTop of
    // 692 follows new rows and 691 stays where the reader left it.
    const stick = this.logRows.scrollTop + this.logRows.clientHeight >= this.logRows.scrollHeight - 8;
    const arrow = entry.dir === 'out' ? 'module→host' : 'host→module';
    // Compared with false because entries without an ok value must not be marked as failed.
    const flag = entry.ok === false ? ' ✗' : '';
    // The time is kept in ms and shown in seconds: 1234 becomes 1.234.
    const row = el(
      'div',
      { class: `sim-log-row sim-${entry.dir} sim-kind-${entry.kind}` },
      el('span', { class: 'sim-dim' }, `${(entry.t / 1000).toFixed(3)} ${arrow} ${entry.kind}${flag}`),
      ' ',
      el('b', {}, entry.name),
      entry.uniqueId ? ` [${entry.uniqueId}]` : '',
      ' ',
      formatData(entry.data),
    );
    this.logRows.append(row);
    // Drops the oldest rows first. One row is added per call, so going from 2000 to 2001 removes a
    // single row.
    while (this.logRows.childElementCount > MAX_LOG_ROWS) this.logRows.firstElementChild?.remove();
    // Done after adding and trimming, when the final height is known; the browser limits the value
    // to the real end.
    if (stick) this.logRows.scrollTop = this.logRows.scrollHeight;
  }
}
