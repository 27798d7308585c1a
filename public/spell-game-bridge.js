/* global window, document */
// The game page's side of the module's spelling-game web view (docs/host-bridge.md, "Spelling
// game"). The game page includes it; a native host may inject it instead.
//
// It gives the page the four script channels of a native web view
// (window.handleRankingListIOS.postMessage(text) and the others), reports the page as ready,
// reports failed resources, hands links that are not http(s) to the module instead of following
// them, and runs the module's two scripts: the touch blocker and the return notice.
// Commands are taken only from the parent window, after its "hello", and answered to the origin
// that said it. Outside a frame, or where the channels exist already, it does nothing.
(function () {
  'use strict';
  if (window.parent === window || window.handleRankingListIOS) return;

  var CHANNEL = 'spellGame';
  var CHANNELS = ['handleRankingListIOS', 'handleShareIOS', 'closeGameIOS', 'setPointToAppIOS'];
  var BLOCKER_ID = '__qla_spell_popup_touch_blocker__';
  var parentOrigin = null;

  function post(data) {
    data.channel = CHANNEL;
    // Before the parent said hello its origin is unknown; nothing sent then is private.
    window.parent.postMessage(data, parentOrigin || '*');
  }

  CHANNELS.forEach(function (name) {
    window[name] = Object.freeze({
      postMessage: function (text) {
        post({ type: 'channel', name: name, message: String(text) });
      },
    });
  });

  function ready() {
    post({ type: 'ready', href: window.location.href });
  }

  function cancel(event) {
    event.preventDefault();
    event.stopPropagation();
  }

  function setBlocked(blocked) {
    var existing = document.getElementById(BLOCKER_ID);
    if (!blocked) {
      if (existing) existing.remove();
      return;
    }
    if (existing) return;
    var blocker = document.createElement('div');
    blocker.id = BLOCKER_ID;
    blocker.setAttribute('aria-hidden', 'true');
    blocker.style.cssText =
      'position:fixed;left:0;top:0;right:0;bottom:0;width:100vw;height:100vh;z-index:2147483647;' +
      'background:transparent;pointer-events:auto;touch-action:none;';
    ['touchstart', 'touchmove', 'touchend'].forEach(function (type) {
      blocker.addEventListener(type, cancel, { passive: false });
    });
    blocker.addEventListener('click', cancel, true);
    document.documentElement.appendChild(blocker);
  }

  function run(data) {
    var id = typeof data.id === 'string' ? data.id : null;
    if (id === null) return;
    try {
      var result;
      if (data.type === 'touchBlocker') {
        // `enabled`: the game takes touches; false puts the blocker over it.
        setBlocked(data.enabled !== true);
        result = null;
      } else if (data.type === 'returnVisibility') {
        if (typeof window.returnVisibility === 'function') {
          window.returnVisibility();
          result = 'called';
        } else {
          result = 'missing';
        }
      } else {
        return;
      }
      post({ type: 'done', id: id, result: result });
    } catch (error) {
      post({ type: 'done', id: id, error: String(error && error.message ? error.message : error) });
    }
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || data.channel !== CHANNEL) return;
    if (data.type === 'hello') {
      parentOrigin = event.origin;
      if (document.readyState === 'complete') ready();
      return;
    }
    if (parentOrigin === null || event.origin !== parentOrigin) return;
    run(data);
  });

  window.addEventListener('load', ready);

  // Failed pictures, scripts and style sheets (they do not bubble, so listen while capturing).
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (!target || target === window || !target.tagName) return;
      post({
        type: 'resourceError',
        url: String(target.src || target.href || ''),
        kind: String(target.tagName).toLowerCase(),
        message: 'failed to load',
      });
    },
    true,
  );

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    // The parsed address, as the browser would follow it: " javascript:…" or "java\tscript:…" in
    // the attribute is still a script link.
    var href = typeof link.href === 'string' ? link.href : link.getAttribute('href') || '';
    var scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href);
    if (scheme && (scheme[1].toLowerCase() === 'http' || scheme[1].toLowerCase() === 'https')) return;
    if (!scheme) return;
    event.preventDefault();
    // Another app opens only on the pupil's own click, which goes with the request as its time.
    var request = { type: 'navigation', url: href };
    if (event.isTrusted) request.tap = { at: Date.now() };
    post(request);
  });
})();
