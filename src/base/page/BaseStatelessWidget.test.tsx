/*
 * Mounts a minimal page view and controller in a DOM and checks what the page frame draws as the
 * controller's status, first-load state and route arguments change. Tests drive the controller
 * directly or tap rendered elements, then look elements up by test id, text or inline style. The
 * loading mask lives outside the page's own tree, so it is checked through the overlay singleton
 * under the view's tag. Screen size is also singleton state, and a test that needs another size
 * must set it before it builds or renders the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import type { RouteInfo } from '../../platform/navigation/PageRoute';
import { RouteContext } from '../../platform/navigation/RouteContext';
import { OverlayManager } from '../../platform/overlay/OverlayHost';
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';
import { installFakeHost } from '../../testing/fakeHost';
import { BaseGetVM } from '../controller/BaseGetVM';
import { Status, StatusContent } from '../controller/Status';
import { BaseStatelessWidget, type PageSettings } from './BaseStatelessWidget';
import { NavigationBackBtnType } from './NavigationBackBtnType';

/**
 * Passes on `routeArgs` as it stands at the moment of the call, so the tests also notice if the
 * notification came before the arguments were stored.
 */
class TestVC extends BaseGetVM {
  received = vi.fn();
  override didReceiveParams(): void {
    this.received(this.routeArgs);
  }
}

class TestPage extends BaseStatelessWidget<TestVC> {
  constructor(
    controller: TestVC,
    settings: PageSettings,
    private readonly backType = NavigationBackBtnType.white,
  ) {
    super(controller, settings);
  }
  /**
   * Reads the observable status inside the observer frame, so a status change redraws the body
   * without a new render call.
   */
  buildBody() {
    return <div data-testid="test-body">{this.controller.status.status}</div>;
  }
  override getBackBtnType() {
    return this.backType;
  }
}

/**
 * Carries no `uniqueId`, so the frame observes no host container and its page show depends on
 * mounting alone.
 */
function route(args: unknown): RouteInfo {
  return { name: '/test', arguments: args, inContainer: false };
}

function mount(view: TestPage, args: unknown = { a: [1, 2] }) {
  const result = render(<RouteContext.Provider value={route(args)}>{view.render()}</RouteContext.Provider>);
  return {
    ...result,
    // The element type and the view stay the same, so React updates the mounted page instead of
    // remounting it, and only the route arguments change.
    rerenderWith: (next: unknown) => result.rerender(<RouteContext.Provider value={route(next)}>{view.render()}</RouteContext.Provider>),
  };
}

beforeEach(() => {
  installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  // A portrait tablet is the default for every test. Setting it again here undoes the sizes that
  // some tests choose for themselves.
  ScreenAdaptation.instance.resize(1024, 1366);
});

describe('page body by status', () => {
  // Only `empty` replaces the body. `error` still shows it, because the retry depends on
  // `firstLoadRetry`, which setting a status leaves null.
  it.each([
    [Status.unknown, 'body'],
    [Status.success, 'body'],
    [Status.error, 'body'],
    [Status.loading, 'body'],
    [Status.empty, 'empty'],
  ])('%s shows the %s', (status, shown) => {
    const vc = new TestVC();
    vc.setStatus(new StatusContent(status));
    mount(new TestPage(vc, {}));
    expect(screen.queryByTestId('test-body') !== null).toBe(shown === 'body');
    expect(screen.queryByText('暂无数据') !== null).toBe(shown === 'empty');
  });

  it('shows the loading overlay under the view\'s tag while loading', () => {
    const vc = new TestVC();
    const view = new TestPage(vc, {});
    vc.setStatus(StatusContent.loading);
    const page = mount(view);
    expect(OverlayManager.instance.isShown(view.loadingTag)).toBe(true);
    // a page that goes away while loading takes its overlay along
    page.unmount();
    // The frame's unmount cleanup dismisses the overlay at once, not after a frame as a status
    // change does, so no waiting is needed here.
    expect(OverlayManager.instance.isShown(view.loadingTag)).toBe(false);
  });
});

describe('first-load retry', () => {
  /** A page whose loads answer as the test says: failed, or a list (empty or not). */
  class LoadingVC extends TestVC {
    loads = 0;
    answers: Array<'failed' | 'empty' | 'content'> = [];
    shown: 'none' | 'empty' | 'content' = 'none';
    load(): void {
      this.loads++;
      // An exhausted queue counts as `content`, so a test lists only the answers it cares about.
      const answer = this.answers.shift() ?? 'content';
      if (answer === 'failed') {
        // The retry is `load` itself, so a tap raises `loads` and takes the next queued answer.
        if (this.failFirstLoad(() => this.load())) return;
        return;
      }
      // During a retry this turns the loading status into success; the `setStatus` below then has
      // the last word, for example `empty`.
      this.answerFirstLoad();
      this.shown = answer;
      this.setStatus(answer === 'empty' ? new StatusContent(Status.empty) : StatusContent.success);
    }
  }

  it('shows the retry after a failed first load, loads again on a tap, then the content', () => {
    const vc = new LoadingVC();
    vc.answers = ['failed', 'content'];
    const view = new TestPage(vc, {});
    mount(view);
    act(() => vc.load());
    expect(screen.getByTestId('base-load-retry')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId('test-body')).toBeNull();
    // the page draws its own bar: the retry keeps a way back
    expect(screen.getByTestId('base-custom-nav-back')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('base-load-retry')));
    // One direct load plus one from the tap. The second answers synchronously, so the retry is
    // already gone when the tap's `act` ends.
    expect(vc.loads).toBe(2);
    expect(screen.queryByTestId('base-load-retry')).toBeNull();
    expect(screen.getByTestId('test-body')).toBeInTheDocument();
  });

  it('keeps the retry up and untappable while the retried load runs, with the loading overlay', () => {
    const vc = new TestVC();
    const view = new TestPage(vc, {});
    // A reload that never answers holds the page in the retrying state until the test itself
    // reports a failure or an answer.
    const reload = vi.fn();
    mount(view);
    act(() => void vc.failFirstLoad(reload));
    act(() => fireEvent.click(screen.getByTestId('base-load-retry')));
    act(() => fireEvent.click(screen.getByTestId('base-load-retry')));
    // The second tap finds `firstLoadRetrying` set and must not start another load.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('base-load-retry').getAttribute('aria-busy')).toBe('true');
    expect(OverlayManager.instance.isShown(view.loadingTag)).toBe(true);
    // failed again: the retry is offered again and the overlay goes
    act(() => void vc.failFirstLoad(reload));
    expect(screen.getByTestId('base-load-retry').getAttribute('aria-busy')).toBe('false');
    // The tap had set loading, which a failure turns into error. The first failure above came at
    // `unknown` and left the status alone.
    expect(vc.status.status).toBe(Status.error);
    act(() => fireEvent.click(screen.getByTestId('base-load-retry')));
    expect(reload).toHaveBeenCalledTimes(2);
    act(() => vc.answerFirstLoad());
    // Nobody set this status explicitly: `answerFirstLoad` ends the retry's loading state itself.
    expect(vc.status.status).toBe(Status.success);
    expect(screen.getByTestId('test-body')).toBeInTheDocument();
  });

  it('shows the page\'s own empty state after an empty answer', () => {
    const vc = new LoadingVC();
    vc.answers = ['empty'];
    mount(new TestPage(vc, {}));
    act(() => vc.load());
    expect(screen.queryByTestId('base-load-retry')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('offers no retry once a load answered: a later failure keeps what the page shows', () => {
    const vc = new LoadingVC();
    vc.answers = ['content', 'failed'];
    mount(new TestPage(vc, {}));
    act(() => vc.load());
    // Starts as true so that the false below can only come from `failFirstLoad`.
    let offered = true;
    act(() => void (offered = vc.failFirstLoad(() => vc.load())));
    expect(offered).toBe(false);
    expect(screen.queryByTestId('base-load-retry')).toBeNull();
    expect(screen.getByTestId('test-body')).toBeInTheDocument();
  });

  it('offers none on a closed page', () => {
    const vc = new TestVC();
    vc.onClose();
    expect(vc.failFirstLoad(() => {})).toBe(false);
    expect(vc.firstLoadRetry).toBeNull();
  });

  it('keeps the base bar and puts no second one in the retry when the page has one', () => {
    const vc = new TestVC();
    // `hideNaviBar` defaults to true, which makes the retry draw a custom bar; false here leaves
    // the bar to the frame.
    mount(new TestPage(vc, { hideNaviBar: false, title: '标题' }));
    act(() => void vc.failFirstLoad(() => {}));
    expect(screen.getByTestId('base-nav-bar')).toBeInTheDocument();
    expect(screen.queryByTestId('base-custom-nav')).toBeNull();
    expect(screen.getByTestId('base-load-retry')).toBeInTheDocument();
  });
});

describe('route arguments', () => {
  it('calls didReceiveParams on the first arguments and on changes only', () => {
    const vc = new TestVC();
    const page = mount(new TestPage(vc, {}));
    expect(vc.received).toHaveBeenCalledTimes(1);
    page.rerenderWith({ a: [1, 2] });
    // The new object fails the effect's reference check but is deeply equal to the stored
    // arguments, so no notification follows.
    expect(vc.received).toHaveBeenCalledTimes(1);
    page.rerenderWith({ a: [1, 2], b: null });
    // A key holding null differs from a missing key.
    expect(vc.received).toHaveBeenCalledTimes(2);
    expect(vc.routeArgs).toEqual({ a: [1, 2], b: null });
  });
});

describe('navigation bar', () => {
  it('is hidden by default and by the controller\'s hideNav', () => {
    mount(new TestPage(new TestVC(), {}));
    expect(screen.queryByTestId('base-nav-bar')).toBeNull();
    const vc = new TestVC();
    vc.hideNav = true;
    expect(new TestPage(vc, { hideNaviBar: false }).buildNavigationWidget()).toBeNull();
  });

  it('caps the leading area at 0.6 of the screen and keeps it empty without a back button', () => {
    ScreenAdaptation.instance.resize(300, 600);
    const vc = new TestVC();
    act(() => vc.setLeadingWidth(200));
    mount(new TestPage(vc, { hideNaviBar: false, hideBackButton: true }));
    const leading = screen.getByTestId('base-nav-leading');
    // 0.6 × 300 = 180, which is below the requested 200.
    expect(leading.style.width).toBe('180px');
    expect(leading.childElementCount).toBe(0);
  });

  it('adds the line to the bar\'s height and draws the style\'s back icon', () => {
    const vc = new TestVC();
    // Without a line, nothing is added to the base height of 56.
    expect(new TestPage(vc, { hideNaviBar: false }).buildNavigationWidget()!.height).toBe(56);
    const lined = new TestPage(vc, { hideNaviBar: false, showLine: true }, NavigationBackBtnType.purple);
    // wf 0.5 on the portrait tablet
    expect(lined.buildNavigationWidget()!.height).toBe(56.75);
    mount(lined);
    expect(screen.getByTestId('base-nav-line')).toBeInTheDocument();
    expect(screen.getByTestId('base-nav-back').querySelector('img')!.getAttribute('src')).toContain('app_back_icon_purple');
  });

  it('takes the title and colour from the page settings', () => {
    mount(new TestPage(new TestVC(), { hideNaviBar: false, title: '领取资料', navColor: '#FFFFFF' }));
    expect(screen.getByTestId('base-nav-title')).toHaveTextContent('领取资料');
    // The DOM returns a hex colour in its `rgb()` form.
    expect(screen.getByTestId('base-nav-bar').style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('customNavigationBar', () => {
  function paddingLeft(width: number, height: number, marginLeft?: number): string {
    ScreenAdaptation.instance.resize(width, height);
    const view = new TestPage(new TestVC(), {});
    const { unmount } = render(<>{view.customNavigationBar({ marginLeft })}</>);
    const value = screen.getByTestId('base-custom-nav').style.paddingLeft;
    // Unmounting leaves one bar at most in the document; `getByTestId` throws when it finds two.
    unmount();
    return value;
  }

  it('uses a given margin on a phone in landscape, keeps the inset rule on a pad, and none in portrait', () => {
    expect(paddingLeft(844, 390, 10)).toBe('10px');
    // On a pad the given 10 is ignored and the margin from `AppScreen` stays.
    expect(paddingLeft(1366, 1024, 10)).not.toBe('10px');
    // Portrait is applied last and resets even an accepted margin of 10 to 0.
    expect(paddingLeft(390, 844, 10)).toBe('0px');
    expect(paddingLeft(1024, 1366)).toBe('0px');
  });
});
