/*
 * Hosts one web page and stands between it, the app's dialogs and the app's life cycle. `onInit`
 * reads the route arguments and builds the web view, whose delegate and channel callbacks lead
 * back into the controller's methods; those keep the MobX fields for loading, errors and dialogs
 * up to date. Addresses are checked by `_addressRefusal` before they are loaded or navigated to,
 * and links that are not http go to the launcher. App and container notices share one background
 * flag, page show and hide have their own, and both ways end in `_dispatchReturnVisibility`.
 * `onClose` takes down the observer, the timers and the web view.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { HybridNavigator, type PageVisibilityObserver } from '../../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../../platform/navigation/ModuleNavigator';
import { routePath } from '../../../platform/navigation/routePath';
import type { RouteInfo } from '../../../platform/navigation/PageRoute';
import { controllerRegistry } from '../../../platform/state/ControllerRegistry';
import { UrlLauncher } from '../../../platform/urlLauncher/UrlLauncher';
import { GameCommand, type GameResourceError, GameWebViewController } from '../../../platform/webview/GameWebViewController';
import type { NavigationDecision } from '../../../platform/webview/WebViewController';
import { AppConfig } from '../../../utils/AppConfig';
import { IOManager } from '../../../utils/io/IOManager';
import { maskUrl } from '../../../utils/maskUrl';
import { QLLog } from '../../../utils/QLLog';
import { ToastUtil } from '../../../utils/ToastUtil';
import { showSpellRankDialog } from '../widgets/SpellRankDialog';
import { showSpellShareDialog } from '../widgets/SpellShareDialog';
import { _activityTypeFromMessage, _readParams, gameAddressRefusal, SPELL_GAME_PATH } from './spellGameMessages';
import { SpellMainVC } from './SpellMainVC';
import type { RoutePath } from '../../../base/routing/routeNames';

export const SPELL_GAME_ROUTE: RoutePath = '/englishSpellGameWebview';
export const SPELL_GAME_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 ruvazovirIZ';
/** The delayed return notices after the immediate one. */
export const RETURN_NOTICE_DELAYS_MS = [350, 2900] as const;

// QLLog writes each line to the console too (debug builds, secrets masked);
// addresses are masked before they reach it.
const debug = (line: string) => QLLog.d(line);
const error = (line: string) => QLLog.e(line);

/** The game's route, also as a host that leaves out the "/" names it. */
export function _isSpellGameRoute(route: RouteInfo): boolean {
  return routePath(route.name) === SPELL_GAME_ROUTE;
}

/** Passes the shown/hidden notices of game containers on to the controller. */
export class _SpellGameGlobalVisibilityObserver implements PageVisibilityObserver {
  constructor(private readonly controller: SpellGameWebController) {}

  onPageShow(route: RouteInfo): void {
    // The observer is global and may hear of other routes, so those are passed over. The match is
    // by route name, not by container.
    if (_isSpellGameRoute(route)) this.controller.onBoostForeground();
  }

  onPageHide(route: RouteInfo): void {
    if (_isSpellGameRoute(route)) this.controller.onBoostBackground();
  }
}

/**
 * The web spelling game: loads the game page, opens the ranking and share
 * dialogs it asks for (blocking its touches meanwhile), closes its own
 * container, and tells the game when the pupil comes back to it.
 */
export class SpellGameWebController extends BaseGetVM {
  webViewController: GameWebViewController | null = null;
  /**
   * Stands until route arguments bring a `url` of their own.
   */
  gameAddress = AppConfig.instance.appSettings.spellGameBase + SPELL_GAME_PATH;
  /**
   * Handed to `_activityTypeFromMessage` along with the game's message when a dialog is opened;
   * route arguments may replace it.
   */
  activityType = '1';
  loadProgress = 0;
  isLoading = true;
  currentUrl = '';
  errorText = '';
  isDialogOpen = false;

  private hasPageHidden = false;
  /**
   * Set by `onAppBackground` and `onBoostBackground` alike and cleared by whichever foreground
   * notice comes first, so one return that is reported both ways is dispatched once.
   */
  private hasEnteredBackground = false;
  /**
   * Number of the newest dispatch. A delayed call compares it with the number it was started under
   * and stays silent when they differ.
   */
  private noticeCounter = 0;
  /**
   * Holds pending timers only: each takes itself out when it fires, and `onClose` clears the rest.
   */
  private noticeTimers: Array<ReturnType<typeof setTimeout>> = [];
  private _boostVisibilityObserver: _SpellGameGlobalVisibilityObserver | null = null;
  private removeGlobalObserver: (() => void) | null = null;
  /** What the last route arguments set, to tell a change from the same arguments again. */
  private appliedParams = '';

  constructor() {
    super();
    // `setDialogOpen` is private, so its name must be passed as a type argument before the typing
    // accepts it as a key. `gameAddress` and `activityType` are not listed and stay plain fields:
    // changing them alone notifies no observer.
    makeObservable<SpellGameWebController, 'setDialogOpen'>(this, {
      webViewController: observableRef,
      loadProgress: observable,
      isLoading: observable,
      currentUrl: observable,
      errorText: observable,
      isDialogOpen: observable,
      loadUrl: action,
      reload: action,
      onProgress: action,
      onPageStarted: action,
      onPageFinished: action,
      onWebResourceError: action,
      setDialogOpen: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._boostVisibilityObserver ??= new _SpellGameGlobalVisibilityObserver(this);
    this.removeGlobalObserver = HybridNavigator.instance.addGlobalVisibilityObserver(this._boostVisibilityObserver);
    // The arguments must be applied before the web view is made, because `_initWebView` loads
    // `gameAddress` straight away.
    this._applyParams(_readParams(this.routeArguments));
    this._initWebView();
  }

  override didReceiveParams(): void {
    const read = _readParams(this.routeArgs);
    // The page's first build hands over the arguments `onInit` read already: not a change.
    if (this.webViewController && JSON.stringify(read) === this.appliedParams) return;
    // From here on the arguments are new or there is no web view yet. An existing web view is sent
    // to the address again even when only the activity type changed, since the comparison covers
    // everything that was read.
    this._applyParams(read);
    if (!this.webViewController) this._initWebView();
    else this.loadUrl(this.gameAddress);
  }

  override onClose(): void {
    this.removeGlobalObserver?.();
    this.removeGlobalObserver = null;
    // `splice(0)` empties the list and hands over its old content in one step.
    this.noticeTimers.splice(0).forEach(clearTimeout);
    this.webViewController?.dispose();
    // Null tells work still under way, such as the `finally` block of a dialog, that there is no
    // page left to run scripts in.
    runInAction(() => (this.webViewController = null));
    super.onClose();
  }

  /** Loads a game address; anything but an allowed game address shows the address error instead. */
  loadUrl(address: string): void {
    // Set before the check, so a refused address shows in `currentUrl` as well.
    this.currentUrl = address;
    const refusal = this._addressRefusal(address);
    if (refusal !== null) {
      this.errorText = `游戏地址异常：${address}`;
      error(`spell game web address refused: ${maskUrl(address)} (${refusal})`);
      ToastUtil.show('游戏地址异常');
      return;
    }
    this.errorText = '';
    this.isLoading = true;
    debug(`spell game web load: ${maskUrl(address)}`);
    this.webViewController?.loadRequest(address);
  }

  /** The retry button. */
  reload(): void {
    this.errorText = '';
    this.isLoading = true;
    this.webViewController?.reload();
  }

  // ---- the web view's notices

  onProgress(progress: number): void {
    // The web view reports percent and the field holds a fraction: 45 becomes 0.45 and leaves
    // `isLoading` true, 100 becomes 1 and ends the loading.
    this.loadProgress = progress / 100;
    this.isLoading = progress < 100;
  }

  onPageStarted(url: string): void {
    this.isLoading = true;
    this.errorText = '';
    this.currentUrl = url;
    debug(`spell game web started: ${maskUrl(url)}`);
  }

  onPageFinished(url: string): void {
    this.isLoading = false;
    this.currentUrl = url;
    debug(`spell game web finished: ${maskUrl(url)}`);
    // The page may have been replaced under the dialog.
    if (this.isDialogOpen) void this._setWebInteractionsEnabled(false);
  }

  onWebResourceError(failure: GameResourceError): void {
    this.isLoading = false;
    const message = `${failure.code} ${failure.description}`.trim();
    error(
      `spell game web resource error: mainFrame=${failure.mainFrame} type=${failure.type} url=${maskUrl(failure.url)} message=${message}`,
    );
    // A failure of something inside the page, such as an image, is only logged; the error text is
    // kept for the page itself.
    if (failure.mainFrame) this.errorText = `游戏加载失败：${message}`;
  }

  /** `spendTap`: the pupil's tap that came with the request, spent on opening another app. */
  onNavigationRequest(url: string, spendTap: () => string | null = () => 'no tap in the page'): NavigationDecision {
    debug(`spell game web request: ${maskUrl(url)}`);
    // The prefix matches http and https alike; which of them may load is left to
    // `_addressRefusal`. Links that begin otherwise never load in the frame: the launcher gets
    // them and the frame is told 'prevent'.
    if (url.startsWith('http')) {
      // Only game pages load in the frame.
      const refusal = this._addressRefusal(url);
      if (refusal === null) return 'navigate';
      error(`spell game web request refused: ${maskUrl(url)} (${refusal})`);
      return 'prevent';
    }
    void this.launchOutside(url, spendTap);
    return 'prevent';
  }

  // ---- the game's script channels

  /** The map controller the game's dialogs read: the untagged one, made when there is none. */
  get _spellPopupController(): SpellMainVC {
    if (!controllerRegistry.isRegistered(SpellMainVC)) controllerRegistry.lazyPut(SpellMainVC, () => new SpellMainVC());
    return controllerRegistry.find(SpellMainVC)!;
  }

  _showRankDialog(message: string): Promise<void> {
    return this.showGameDialog(message, (controller, activityType) => showSpellRankDialog(controller, { activityType }));
  }

  _showShareDialog(message: string): Promise<void> {
    return this.showGameDialog(message, (controller, activityType) => showSpellShareDialog(controller, { activityType }));
  }

  /** Blocks (false) or allows (true) touches inside the game page. */
  async _setWebInteractionsEnabled(enabled: boolean): Promise<void> {
    const web = this.webViewController;
    if (!web) return;
    // A failing script is logged and not thrown, so `showGameDialog` still opens its dialog when
    // the blocking fails and still clears its flag when the unblocking does.
    try {
      await web.runScript(GameCommand.touchBlocker, { enabled });
    } catch (failure) {
      error(`spell game web toggle interactions failed: ${String(failure)}`);
    }
  }

  private async showGameDialog(message: string, open: (controller: SpellMainVC, activityType: string) => Promise<void>): Promise<void> {
    // The flag is set before the first `await`, so a second message that comes while the page is
    // being blocked or a dialog is up ends here. It is dropped, not queued.
    if (this.isDialogOpen) return;
    this.setDialogOpen(true);
    try {
      await this._setWebInteractionsEnabled(false);
      // The page can close while the blocking script runs, so this is checked after the wait. The
      // `finally` block runs after this return too.
      if (this.isClosed || !HybridNavigator.instance.rootMounted) return;
      await open(this._spellPopupController, _activityTypeFromMessage(message, this.activityType));
    } catch (failure) {
      error(`spell game web dialog failed: ${String(failure)}`);
    } finally {
      // Touches come back however the attempt ended: dialog closed, opening failed or nothing
      // opened. The flag is cleared last, so new requests are turned away until the unblocking has
      // finished.
      await this._setWebInteractionsEnabled(true);
      this.setDialogOpen(false);
    }
  }

  private setDialogOpen(open: boolean): void {
    this.isDialogOpen = open;
  }

  /** Closes the game's own container, whatever lies above it. */
  private closeGame(): void {
    // Compared by identity: the container that holds this very arguments object is the page's own,
    // and its id names it to `popPage`. Without a match the module's navigator pops if it can, and
    // a plain `popPage` is the last resort.
    const own = HybridNavigator.instance.containers.find((c) => c.arguments_ === this.routeArguments);
    if (own) this.popPage(undefined, { uniqueId: own.uniqueId });
    else if (ModuleNavigator.instance.exists && ModuleNavigator.instance.canPop) this.pop();
    else this.popPage();
  }

  /** Game pages only: allowed origins, https (http too in development builds). */
  private _addressRefusal(address: string): string | null {
    // Null means the address is allowed; a text is the reason for refusing it.
    return gameAddressRefusal(address, AppConfig.instance.appSettings.spellGameOrigins, import.meta.env.MODE !== 'production');
  }

  private async launchOutside(url: string, spendTap: () => string | null): Promise<void> {
    // The launcher receives the `spendTap` callback itself, not its result, so the tap is not
    // spent before the launcher asks for it.
    await UrlLauncher.launchOnTap(url, AppConfig.instance.appSettings.launcherSchemes, spendTap, {
      refused: (link, reason) => error(`spell game web link refused: ${maskUrl(link)} (${reason})`),
      notOpened: (link, reason) => debug(`spell game web link not opened: ${maskUrl(link)} (${reason})`),
      failed: (link) => error(`spell game web link not opened: ${maskUrl(link)}`),
    });
  }

  private _applyParams(read: ReturnType<typeof _readParams>): void {
    // The whole reading is remembered for the next comparison, but only values that are present
    // are taken over: arguments without a `url` keep the address set before.
    this.appliedParams = JSON.stringify(read);
    if (read.url !== undefined) this.gameAddress = read.url;
    if (read.activityType !== undefined) this.activityType = read.activityType;
  }

  private _initWebView(): void {
    // The web view has to be in place before `loadUrl`, which would otherwise update the fields
    // and request nothing.
    runInAction(() => (this.webViewController = this._createWebViewController()));
    this.loadUrl(this.gameAddress);
  }

  private _createWebViewController(): GameWebViewController {
    return new GameWebViewController({
      backgroundColor: '#000000',
      userAgent: SPELL_GAME_USER_AGENT,
      delegate: {
        onProgress: (progress) => this.onProgress(progress),
        onPageStarted: (url) => this.onPageStarted(url),
        onPageFinished: (url) => this.onPageFinished(url),
        onWebResourceError: (failure) => this.onWebResourceError(failure),
        onNavigationRequest: (url, spendTap) => this.onNavigationRequest(url, spendTap),
      },
      channels: {
        handleRankingListIOS: (message) => void this._showRankDialog(message),
        handleShareIOS: (message) => void this._showShareDialog(message),
        closeGameIOS: () => this.closeGame(),
        setPointToAppIOS: () => {},
      },
      onDropped: (reason) => debug(`spell game web message dropped: ${reason}`),
    });
  }

  // ---- return notices

  override onPageShow(): void {
    super.onPageShow();
    debug(`spell game web page visibility: show hasPageHidden=${this.hasPageHidden} webVC=${this.webViewController !== null}`);
    // Asked for on every show, not just the first, so the game is put back into landscape after a
    // page that turned the screen.
    void IOManager.instance.setSystemOrientationForAll('landscapeLeft');
    void IOManager.instance.setPreferredOrientations(['landscapeLeft']);
    // The first show finds the flag unset and tells the game nothing; only a show after a hide
    // counts as a return.
    if (this.hasPageHidden) {
      this.hasPageHidden = false;
      debug('spell game web returnVisibility dispatch from page show');
      this._dispatchReturnVisibility('page_show');
    }
  }

  override onPageHide(): void {
    this.hasPageHidden = true;
    debug('spell game web page visibility: hide');
  }

  override onAppBackground(): void {
    super.onAppBackground();
    this.hasEnteredBackground = true;
    debug('spell game web lifecycle: background');
  }

  override onAppForeground(): void {
    super.onAppForeground();
    debug(`spell game web lifecycle: foreground hasEnteredBackground=${this.hasEnteredBackground} webVC=${this.webViewController !== null}`);
    if (this.hasEnteredBackground) {
      this.hasEnteredBackground = false;
      debug('spell game web returnVisibility dispatch');
      this._dispatchReturnVisibility('app_foreground');
    } else {
      debug('spell game web returnVisibility skipped: no background flag');
    }
  }

  onBoostBackground(): void {
    this.hasEnteredBackground = true;
    debug('spell game web boost visibility: background');
  }

  onBoostForeground(): void {
    debug(`spell game web boost visibility: foreground hasEnteredBackground=${this.hasEnteredBackground} webVC=${this.webViewController !== null}`);
    if (this.hasEnteredBackground) {
      this.hasEnteredBackground = false;
      debug('spell game web returnVisibility dispatch from boost foreground');
      this._dispatchReturnVisibility('boost_foreground');
    } else {
      debug('spell game web returnVisibility skipped: no boost background');
    }
  }

  /** One call now and two later; a newer dispatch cancels the later ones of this one. */
  private _dispatchReturnVisibility(source: string): void {
    // If a return at 0 ms is followed by one at 1000 ms, the counter stands at 2 when the first
    // one's timer fires at 2900 ms with `mine` equal to 1, so that call is left out. The second
    // return's own calls come at 1350 and 3900 ms.
    const mine = ++this.noticeCounter;
    void this._notifyGameReturnVisibility(`${source}/immediate`);
    for (const ms of RETURN_NOTICE_DELAYS_MS) {
      const timer = setTimeout(() => {
        this.noticeTimers = this.noticeTimers.filter((t) => t !== timer);
        if (this.noticeCounter === mine && this.webViewController) void this._notifyGameReturnVisibility(`${source}/delay_${ms}ms`);
      }, ms);
      this.noticeTimers.push(timer);
    }
  }

  private async _notifyGameReturnVisibility(tag: string): Promise<void> {
    const web = this.webViewController;
    if (!web) {
      debug(`spell game web returnVisibility skipped: webVC is null source=${tag}`);
      return;
    }
    debug(`spell game web returnVisibility js start source=${tag}`);
    // The callers drop this promise with `void`, so a failure not caught here would end as an
    // unhandled rejection.
    try {
      const result = await web.runScript(GameCommand.returnVisibility);
      debug(`spell game web returnVisibility js result: ${String(result)} source=${tag}`);
    } catch (failure) {
      error(`spell game web returnVisibility failed: ${String(failure)} source=${tag}`);
    }
  }
}
