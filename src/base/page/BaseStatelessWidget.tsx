import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactElement, type ReactNode, createElement, useEffect, useLayoutEffect } from 'react';
import { afterFrame } from '../../platform/navigation/frame';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { useRouteInfo } from '../../platform/navigation/RouteContext';
import { assetUrl } from '../../utils/assets';
import { trace } from '../../platform/debug/redact';
import { AppScreen, Font, Screen, spf, type TextStyle, wf } from '../../utils/screen/units';
import { AnimatedButton } from '../AnimatedButton';
import { ToastUtil } from '../../utils/ToastUtil';
import type { BaseGetVM } from '../controller/BaseGetVM';
import { NAVIGATION_BUILDER_ID } from '../controller/BaseStatusMixin';
import { Status } from '../controller/Status';
import { deepEqual } from './deepEqual';
import { LoadRetryView } from './LoadRetryView';
import { backButtonIcon, NavigationBackBtnType } from './NavigationBackBtnType';
import { DEFAULT_NAV_COLOR, NavigationWidget } from './NavigationWidget';
import './basePage.css';

/** The page settings of a route row. */
export interface PageSettings {
  title?: string;
  bgColor?: string;
  hideNaviBar?: boolean;
  hideBackButton?: boolean;
  navColor?: string | null;
  showLine?: boolean;
}

export interface CustomNavigationBarOptions {
  actions?: ReactNode;
  backBtnType?: NavigationBackBtnType;
  bgColor?: string;
  leading?: ReactNode;
  leadingWidth?: number;
  marginLeft?: number;
  paddingTop?: number;
  title?: string;
  titleWidget?: ReactNode;
}

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

function viewTypeTag(view: object): string {
  const type = view.constructor;
  if (!typeIds.has(type)) typeIds.set(type, nextTypeId++);
  // Class names do not survive minification; the number keeps tags apart.
  return `${type.name}#${typeIds.get(type)}`;
}

function isEditable(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || !!target.closest('input, textarea, select, [contenteditable="true"]'));
}

/**
 * Base of every page view. A page subclasses it, gives `buildBody`, and
 * overrides the members below where it differs:
 *
 *   class SpeechMainPage extends BaseStatelessWidget<SpeechMainVC> {
 *     buildBody() {
 *       return <SpeechMainBody controller={this.controller} />;
 *     }
 *   }
 *
 * `render()` draws it inside an observer frame, so `buildBody` and the other
 * members may read the controller's observables; hooks belong in the
 * components that `buildBody` returns.
 */
export abstract class BaseStatelessWidget<T extends BaseGetVM> {
  readonly bgColor: string;
  readonly hideNaviBar: boolean;
  readonly hideBackButton: boolean;
  readonly navColor: string | null;
  readonly showLine: boolean;
  private readonly titleText: string;

  constructor(
    readonly controller: T,
    settings: PageSettings = {},
  ) {
    this.titleText = settings.title ?? '';
    this.bgColor = settings.bgColor ?? '#FFFFFF';
    this.hideNaviBar = settings.hideNaviBar ?? true;
    this.hideBackButton = settings.hideBackButton ?? false;
    this.navColor = settings.navColor ?? null;
    this.showLine = settings.showLine ?? false;
  }

  abstract buildBody(): ReactNode;

  get title(): string {
    return this.titleText;
  }

  get tag(): string | undefined {
    return undefined;
  }

  getTitle(): string {
    return this.title;
  }

  hiddenNaviBar(): boolean {
    return this.hideNaviBar;
  }

  navigationBarLeading(): ReactNode | null {
    return null;
  }

  actions(): ReactNode[] | null {
    return null;
  }

  getBackBtnType(): NavigationBackBtnType {
    return NavigationBackBtnType.white;
  }

  titleColor(): string {
    return '#FFFFFF';
  }

  getTextStyle(): TextStyle {
    return Font.medium(this.titleColor(), spf(18));
  }

  goBack(result?: Record<string, unknown>): void {
    this.controller.pop(result);
  }

  customGoBack(): void {
    this.goBack();
  }

  emptyBody(bgColor = '#FFFFFF'): ReactNode {
    return (
      <div className="base-empty-body" data-testid="base-empty-body" style={{ background: bgColor }}>
        <img src={assetUrl('assets/images/base/app_empty_bg.png')} width={wf(200)} height={wf(200)} alt="" />
        <div style={{ height: wf(16) }} />
        <span style={Font.medium('#232533', 14).toCss()}>暂无数据</span>
      </div>
    );
  }

  /**
   * The body after a failed first load: the retry, under a bar with the way
   * back when the page draws its own bar.
   */
  retryBody(bgColor = this.bgColor): ReactNode {
    const controller = this.controller;
    return (
      <div className="base-retry-body" data-testid="base-retry-body" style={{ background: bgColor }}>
        {this.hiddenNaviBar() || controller.hideNav
          ? this.customNavigationBar({ title: this.getTitle(), backBtnType: this.getBackBtnType() })
          : null}
        <LoadRetryView busy={controller.firstLoadRetrying} onRetry={() => controller.retryFirstLoad()} />
      </div>
    );
  }

  /** The line under the bar; widened over the safe-area insets in landscape. */
  lineWidget(): { node: ReactNode; height: number } | null {
    if (!this.showLine) return null;
    const height = wf(0.5);
    const left = Screen.isLandscape ? AppScreen.getLeftPadding() : 0;
    const right = Screen.isLandscape ? AppScreen.getRightPadding() : 0;
    const node = (
      <div
        className="base-nav-line"
        data-testid="base-nav-line"
        style={{ height, background: '#E5E5E5', marginLeft: -left, width: `calc(100% + ${left + right}px)` }}
      />
    );
    return { node, height };
  }

  /** The standard bar and its preferred height, or null when hidden. */
  buildNavigationWidget(): { node: ReactNode; height: number } | null {
    if (this.hiddenNaviBar() || this.controller.hideNav) return null;
    const line = this.lineWidget();
    return {
      height: 56 + (line?.height ?? 0),
      node: createElement(NavigationBarBuilder, { view: this as BaseStatelessWidget<BaseGetVM>, line: line?.node }),
    };
  }

  /** A hand-built top bar that a page places in its own body. */
  customNavigationBar(options: CustomNavigationBarOptions = {}): ReactNode {
    const landscape = Screen.isLandscape;
    const pad = Screen.isPad;
    const leadingWidth = options.leadingWidth ?? 0;
    const defaultLeading = pad ? (landscape ? wf(200) : wf(120)) : landscape ? wf(120) : 0;
    const leftWidth = leadingWidth > 0 ? leadingWidth : (landscape ? wf(280) : wf(200)) + defaultLeading;
    const inset = AppScreen.getLeftPadding();
    let marginLeft = AppScreen.getMarginLeft();
    const givenMargin = options.marginLeft ?? -200;
    if (!pad && givenMargin > -200) marginLeft = givenMargin;
    if (!landscape) marginLeft = 0;
    const marginRight = landscape ? wf(16) : 0;
    trace('AppScreen.getLeftPadding(context)  === ' + inset);
    const paddingTop = options.paddingTop ?? 0;
    return (
      <div
        className="base-custom-nav"
        data-testid="base-custom-nav"
        style={{
          height: wf(64) + paddingTop,
          background: options.bgColor ?? 'transparent',
          paddingLeft: marginLeft,
          paddingTop,
          paddingRight: marginRight,
        }}
      >
        {/* The stack lies inside the bar's padding: the actions keep the right margin off the screen edge. */}
        <div className="base-custom-nav-stack">
          <div className="base-custom-nav-title" style={this.getTextStyle().toCss()}>
            {options.titleWidget ?? options.title ?? ''}
          </div>
          {/* The left width is the room the leading part may take, not a box: empty room would take the taps meant for a title widget below it. */}
          <div className="base-custom-nav-leading" data-testid="base-custom-nav-leading" style={{ maxWidth: leftWidth }}>
            <AnimatedButton
              testId="base-custom-nav-back"
              className="base-custom-nav-back"
              ariaLabel="返回"
              text=""
              backgroundImage={backButtonIcon[options.backBtnType ?? NavigationBackBtnType.white]}
              width={wf(42)}
              height={wf(42)}
              onTap={() => this.customGoBack()}
            />
            {options.leading ?? null}
          </div>
          <div className="base-custom-nav-actions">{options.actions ?? null}</div>
        </div>
      </div>
    );
  }

  /** The page frame: bar, body chosen by the status, visibility monitor. */
  render(): ReactElement {
    return createElement(BasePageFrame, { view: this as BaseStatelessWidget<BaseGetVM> });
  }

  /** The loading overlay of this view's type. */
  get loadingTag(): string {
    return viewTypeTag(this);
  }
}

const NavigationBarBuilder = observer(function NavigationBarBuilder({
  view,
  line,
}: {
  view: BaseStatelessWidget<BaseGetVM>;
  line: ReactNode;
}) {
  const controller = view.controller;
  controller.builderVersion(NAVIGATION_BUILDER_ID);
  return (
    <NavigationWidget
      title={view.getTitle()}
      hideBackButton={view.hideBackButton}
      leading={view.navigationBarLeading()}
      leadingWidth={controller.leadingWidth}
      actions={view.actions()}
      backgroundColor={view.navColor ?? DEFAULT_NAV_COLOR}
      backBtnType={view.getBackBtnType()}
      titleStyle={view.getTextStyle()}
      bottom={line}
      onBack={() => view.customGoBack()}
    />
  );
});

const BasePageFrame = observer(function BasePageFrame({ view }: { view: BaseStatelessWidget<BaseGetVM> }) {
  const route = useRouteInfo();
  const controller = view.controller;
  const args = route?.arguments;
  const status = controller.status.status;
  const loadingTag = view.loadingTag;
  const uniqueId = route?.uniqueId;

  useLayoutEffect(() => {
    if (args === undefined || args === null || deepEqual(args, controller.routeArgs)) return;
    controller.setRouteArgs(args);
    controller.didReceiveParams();
  }, [args, controller]);

  useEffect(() => {
    if (status === Status.loading) ToastUtil.showScopedLoading(loadingTag);
    else afterFrame(() => ToastUtil.dismissScopedLoading(loadingTag));
  }, [status, loadingTag]);

  // A page that goes away takes its loading overlay with it: the mask would block the page below.
  useEffect(() => () => ToastUtil.dismissScopedLoading(loadingTag), [loadingTag]);

  // The container's shown and hidden notices, and a show after the first frame.
  useEffect(() => {
    let mounted = true;
    const showSoon = () =>
      afterFrame(() => {
        // Built under another container: its show comes when the host shows it.
        if (mounted && !(uniqueId && HybridNavigator.instance.isContainerHidden(uniqueId))) controller.notifyPageShow();
      });
    showSoon();
    const remove = uniqueId
      ? HybridNavigator.instance.observeContainer(uniqueId, { onShow: showSoon, onHide: () => controller.notifyPageHide() })
      : null;
    return () => {
      mounted = false;
      remove?.();
      // Off the screen (a tab switched away): its next mount is a show again.
      controller.forgetPageShow();
    };
  }, [controller, uniqueId]);

  controller.builderVersion('');
  const bar = view.buildNavigationWidget();
  const unfocus = (event: MouseEvent) => {
    if (isEditable(event.target)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && isEditable(active)) active.blur();
  };
  return (
    <div className="base-page" data-testid="base-page" style={{ background: view.bgColor }}>
      {bar && <div style={{ height: bar.height, flex: 'none' }}>{bar.node}</div>}
      <div className="base-page-body" onClick={unfocus}>
        {controller.firstLoadRetry ? view.retryBody() : status === Status.empty ? view.emptyBody() : view.buildBody()}
      </div>
    </div>
  );
});

