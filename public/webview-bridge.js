/* global window, document, location, MutationObserver */
// The page's side of the module's web view (docs/host-bridge.md, "Web view"). A page shown in
// the module includes it; a native host may inject it into every frame instead.
//
// In a frame of the module it gives the page what a native web view would:
// - window.webviewMessageHandler.postMessage(text): the script channel;
// - links: the page does not follow them itself but asks the module, which decides (its
//   navigation delegate): http(s) pages load in the frame, sign-in pages and app schemes do not;
//   a click by the user (not by a script) goes with the request as its time, since another app
//   opens only on a tap;
// - the document title (with the document's address), now and whenever it changes.
// In a native web view (the channel exists already) or outside a frame it does nothing.
(function () {
  'use strict';
  if (window.parent === window || window.webviewMessageHandler) return;

  var MESSAGE = 'webviewMessageHandler';
  var NAVIGATION = 'webviewNavigation';
  var TITLE = 'webviewTitle';

  function post(data) {
    // The module checks who sent it; what the page posts is the page's own business.
    window.parent.postMessage(data, '*');
  }

  window.webviewMessageHandler = Object.freeze({
    postMessage: function (text) {
      post({ channel: MESSAGE, message: String(text) });
    },
  });

  function sameDocument(url) {
    var here = location.href.split('#')[0];
    return url.indexOf('#') >= 0 && url.split('#')[0] === here;
  }

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var url = link.href;
    if (!url || sameDocument(url)) return;
    event.preventDefault();
    var request = { channel: NAVIGATION, url: url };
    if (event.isTrusted) request.tap = { at: Date.now() };
    post(request);
  });

  var lastTitle = null;
  function reportTitle() {
    var title = document.title;
    if (title === lastTitle) return;
    lastTitle = title;
    post({ channel: TITLE, title: title, url: location.href });
  }

  function watchTitle() {
    reportTitle();
    new MutationObserver(reportTitle).observe(document.head || document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchTitle);
  else watchTitle();
})();
