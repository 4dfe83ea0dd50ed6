/**
 * What runs inside the page's frame. The frame has an opaque origin, so the app cannot reach
 * into its document; instead the page is loaded with a small script of ours in front of its own,
 * which tells the app about every navigation the page starts and lets none of them happen by
 * itself. The app decides and answers (see IframeWebView).
 */

/** Key that marks our script's messages, with the frame's own token as its value. */
export const BRIDGE_KEY = '__pageBridge';

export interface RefreshRequest {
  /** Seconds to wait, as the page wrote them. */
  delaySeconds: number;
  /** The target as written; empty for a reload of the page itself. */
  url: string;
}

export interface PreparedPage {
  html: string;
  refresh: RefreshRequest | null;
}

/**
 * The script, as text. It runs before any of the page's scripts: link clicks (any target),
 * form submissions (also `form.submit()`), `window.open` and jumps inside the page are sent to
 * the app instead of being carried out. Assignments to `location` cannot be caught from inside
 * a page; the app's frame policy stops those loads and hands their address to the decision.
 *
 * Each message says whether the person had just clicked or typed in the page (the browser's own
 * activation, which a page cannot fake); the app hands nothing out and opens none of its screens
 * without that. The script removes its own element and uses only what it took before the page's
 * scripts ran, so the page never learns the token and cannot send messages in our shape. History the page
 * makes replaces its entry instead of adding one: the browser's Back belongs to the app.
 */
export function bridgeScript(token: string, appOrigin: string, fragment = ''): string {
  return `(function () {
  'use strict';
  var KEY = ${JSON.stringify(BRIDGE_KEY)}, TOKEN = ${JSON.stringify(token)}, APP = ${JSON.stringify(appOrigin)};
  var FRAGMENT = ${JSON.stringify(fragment)};
  var me = document.currentScript;
  if (me) me.remove();
  // Everything used after this point is taken now, before the page's scripts can replace it.
  var bind = Function.prototype.bind, call = Function.prototype.call, define = Object.defineProperty;
  var uncurry = function (fn) { return bind.call(call, fn); };
  var getter = function (proto, name) { var d = Object.getOwnPropertyDescriptor(proto, name); return d && d.get ? uncurry(d.get) : null; };
  var up = window.parent, prevent = uncurry(Event.prototype.preventDefault), closest = uncurry(Element.prototype.closest);
  var stopAll = uncurry(Event.prototype.stopImmediatePropagation);
  var attr = uncurry(Element.prototype.getAttribute), Data = window.FormData, baseOf = function () { return document.baseURI; };
  var dataOf = getter(MessageEvent.prototype, 'data');
  var sourceOf = getter(MessageEvent.prototype, 'source');
  var activation = navigator.userActivation || null;
  var activeOf = activation ? getter(Object.getPrototypeOf(activation), 'isActive') : null;
  var replaceState = History.prototype.replaceState, apply = uncurry(Function.prototype.apply);
  var replaceLocation = bind.call(location.replace, location), hrefOf = function () { return location.href; };
  // Peer connections reach any host by UDP, past every rule of the frame's policy (Chromium knows
  // no rule for them): the page gets none. Frames of its own would come with fresh ones, and the
  // policy allows no frames anyway: each goes before its document can run.
  var rtc = ['RTCPeerConnection', 'webkitRTCPeerConnection', 'RTCDataChannel', 'RTCSessionDescription',
    'RTCIceCandidate', 'RTCRtpSender', 'RTCRtpReceiver', 'RTCRtpTransceiver', 'RTCDtlsTransport',
    'RTCIceTransport', 'RTCSctpTransport', 'RTCCertificate', 'RTCDTMFSender', 'RTCPeerConnectionIceEvent',
    'RTCPeerConnectionIceErrorEvent', 'RTCDataChannelEvent', 'RTCTrackEvent', 'RTCError', 'RTCErrorEvent',
    'RTCStatsReport', 'RTCEncodedAudioFrame', 'RTCEncodedVideoFrame', 'RTCRtpScriptTransform'];
  for (var r = 0; r < rtc.length; r++) { try { delete window[rtc[r]]; } catch (e) {} }
  var FRAMES = 'iframe, frame, object, embed, fencedframe', matches = uncurry(Element.prototype.matches);
  var all = uncurry(Element.prototype.querySelectorAll), removeNode = uncurry(Element.prototype.remove);
  var addedOf = getter(MutationRecord.prototype, 'addedNodes');
  function dropFrames(nodes) {
    for (var i = 0; i < nodes.length; i++) {
      var node = nodes[i];
      if (node.nodeType !== 1) continue;
      if (matches(node, FRAMES)) { removeNode(node); continue; }
      var inner = all(node, FRAMES);
      for (var j = 0; j < inner.length; j++) removeNode(inner[j]);
    }
  }
  new MutationObserver(function (records) {
    for (var i = 0; i < records.length; i++) dropFrames(addedOf(records[i]));
  }).observe(document, { childList: true, subtree: true });
  // An own, unforgeable property of every event: a page can neither set nor shadow it.
  function isTrusted(event) {
    try { return event.isTrusted === true; } catch (e) { return false; }
  }
  function active() {
    if (relayed) return true;
    try { return activeOf ? activeOf(activation) === true : false; } catch (e) { return false; }
  }
  function post(message) { try { up.postMessage(message, APP); } catch (e) {} }
  function send(kind, url, gesture) { post(message({ kind: kind, url: url, gesture: gesture })); }
  // Defined, not assigned: no setter of the page's on Object.prototype sees the token.
  function message(m) { define(m, KEY, { value: TOKEN, enumerable: true }); return m; }
  function fragmentOf(href) {
    if (href.charAt(0) === '#') return href;
    try {
      var target = new URL(href, baseOf()), here = new URL(baseOf());
      if (target.hash && target.href.split('#')[0] === here.href.split('#')[0]) return target.hash;
    } catch (e) {}
    return null;
  }
  // Set while a press the app relayed (one that reached its document instead of ours) is replayed.
  var relayed = false;
  var pointAt = uncurry(Document.prototype.elementFromPoint), clickOn = uncurry(HTMLElement.prototype.click);
  function onClick(event) {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    var node = event.target;
    if (node && node.nodeType !== 1) node = node.parentElement;
    var link = node ? closest(node, 'a[href], area[href]') : null;
    if (!link) return;
    prevent(event);
    var gesture = isTrusted(event) || active();
    var href = (attr(link, 'href') || '').trim();
    var fragment = fragmentOf(href);
    if (fragment !== null) {
      // A jump, with no entry of its own in the browser's history.
      try { replaceLocation(hrefOf().split('#')[0] + fragment); } catch (e) {}
      send('hash', fragment, gesture);
      return;
    }
    send('navigate', href, gesture);
  }
  function sendForm(form, submitter, gesture) {
    var method = (submitter && attr(submitter, 'formmethod')) || attr(form, 'method') || 'get';
    var action = (submitter && attr(submitter, 'formaction')) || attr(form, 'action') || '';
    var fields = [];
    try {
      new Data(form, submitter || undefined).forEach(function (value, name) {
        fields[fields.length] = [String(name), typeof value === 'string' ? value : value.name];
      });
    } catch (e) {}
    post(message({ kind: 'submit', method: String(method).toLowerCase(), action: String(action).trim(), fields: fields, gesture: gesture }));
  }
  // What the person does in the page: the app times script-set locations against it.
  function onInput(event) { if (isTrusted(event)) post(message({ kind: 'gesture' })); }
  window.addEventListener('pointerdown', onInput, true);
  window.addEventListener('keydown', onInput, true);
  window.addEventListener('click', onClick);
  window.addEventListener('auxclick', onClick);
  window.addEventListener('submit', function (event) {
    var submitter = event.submitter || null;
    var method = (submitter && attr(submitter, 'formmethod')) || attr(event.target, 'method') || '';
    if (event.defaultPrevented || String(method).toLowerCase() === 'dialog') return;
    prevent(event);
    sendForm(event.target, event.submitter || null, isTrusted(event) || active());
  });
  HTMLFormElement.prototype.submit = function () { sendForm(this, null, active()); };
  var open = function (url) {
    var text = url === undefined || url === null ? '' : String(url).trim();
    if (text !== '') send('navigate', text, active());
    return null;
  };
  try { Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true }); } catch (e) {}
  History.prototype.pushState = function () { return apply(replaceState, this, arguments); };
  // Jumps the page makes by assignment (location.hash = …) cannot be caught, and each adds an
  // entry to the browser's history. They are taken back as soon as they show: the bridge steps
  // back over them and puts the page's last jump in place of the entry it started from, with
  // none of its own steps seen by the page. Entries left ahead go with the next jump; one more
  // of ours than the page made, so that a jump after ours always shows as a change in length.
  var history_ = window.history, lengthOf = getter(History.prototype, 'length');
  var go = uncurry(History.prototype.go), start = lengthOf(history_), lastLength = start;
  // A page shown again at a jump of its own starts there, as it would in a browser.
  var arriving = null;
  if (FRAGMENT.length > 1) {
    try { replaceLocation(hrefOf().split('#')[0] + FRAGMENT); arriving = hrefOf(); } catch (e) {}
  }
  var settledAt = hrefOf(), undo = null, pending = false, seq = 0;
  var later = bind.call(window.setTimeout, window), newUrlOf = getter(HashChangeEvent.prototype, 'newURL');
  // Its events are hidden from the page; should the browser send none, the page's own go through.
  if (arriving !== null) later(function () { arriving = null; }, 500);
  // Under another of the app's screens the page's entries may lie above the app's own: stepping
  // back over them would move the app. The frame is laid out only while its screen shows.
  var shown = true;
  try {
    new IntersectionObserver(function (entries) {
      shown = entries[entries.length - 1].isIntersecting;
    }).observe(document.documentElement);
  } catch (e) {}
  // Should the browser not step back (the app's Back got there first), the page goes on.
  var UNDO_MS = 1000;
  function settle() {
    undo = null;
    settledAt = hrefOf();
    lastLength = lengthOf(history_);
    var hash = settledAt.indexOf('#') < 0 ? '#' : settledAt.slice(settledAt.indexOf('#'));
    send('hash', hash, active());
  }
  function takeBack() {
    pending = false;
    var grown = lengthOf(history_) - start, target = hrefOf();
    if (grown <= 0 || undo || !shown) { settle(); return; }
    var mark = target.split('#')[0] + '#' + KEY + '-' + ++seq;
    undo = { from: settledAt, target: target, mark: mark, landed: false };
    var mine = undo;
    try {
      location.hash = mark.slice(mark.indexOf('#') + 1);
      go(history_, -(grown + 1));
    } catch (e) { undo = null; }
    later(function () {
      if (undo !== mine) return;
      undo = null;
      // Left on our mark, the page gets its own jump back.
      if (hrefOf() !== mine.target) { try { replaceLocation(mine.target); } catch (e) {} }
      settle();
    }, UNDO_MS);
  }
  function onPopState(event) { if (undo || arriving) stopAll(event); }
  function onHashChange(event) {
    var href = hrefOf(), next = newUrlOf(event);
    if (arriving !== null && next === arriving) { arriving = null; stopAll(event); return; }
    if (undo) {
      if (next === undo.mark) { stopAll(event); return; }
      if (!undo.landed && href === undo.from) {
        stopAll(event);
        undo.landed = true;
        if (undo.target === undo.from) { settle(); return; }
        try { replaceLocation(undo.target); } catch (e) { settle(); }
        return;
      }
      if (undo.landed && href === undo.target && next === undo.target) { stopAll(event); settle(); }
      return;
    }
    var length = lengthOf(history_);
    if (length !== lastLength && length > start && shown) {
      // After the page's other jumps of this turn have been seen by it.
      if (!pending) { pending = true; later(takeBack, 0); }
      return;
    }
    settle();
  }
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('hashchange', onHashChange, true);
  // Stepping through history would move the app's screens: the app steps through the page's own.
  function traverse(steps) {
    steps = Math.trunc(Number(steps)) || 0;
    if (steps !== 0) post(message({ kind: 'traverse', steps: steps, gesture: active() }));
  }
  History.prototype.back = function () { traverse(-1); };
  History.prototype.forward = function () { traverse(1); };
  History.prototype.go = function (steps) { traverse(steps); };
  // Ahead of any listener of the page's (first, in the capture phase), so the page never sees ours.
  window.addEventListener('message', function (event) {
    var data = dataOf(event);
    if (sourceOf(event) !== up || !data || data[KEY] !== TOKEN) return;
    stopAll(event);
    if (data.kind === 'run' && typeof data.url === 'string' && /^javascript:/i.test(data.url)) location.href = data.url;
    if (data.kind === 'press' && typeof data.x === 'number' && typeof data.y === 'number') {
      var target = pointAt(document, data.x, data.y);
      if (!target) return;
      relayed = true;
      try { clickOn(target); } catch (e) {} finally { relayed = false; }
    }
  }, true);
})();`;
}

/** An origin the definition may name for a page: https, a host (perhaps "*." first), a port. */
const PAGE_HOST = /^https:\/\/(\*\.)?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:[1-9][0-9]{0,4})?$/;

/**
 * What the page may load: its own files (the app's origin) and what it writes inline, and from
 * `hosts` (the sites its definition names) scripts, styles, pictures, media, fonts and
 * connections; no frames, workers, plugins, forms or navigation anywhere. A host that is not a
 * plain origin is left out, so no text of a definition can add rules of its own.
 */
export function framePolicy(appOrigin: string, hosts: readonly string[] = []): string {
  const own = [appOrigin, ...hosts.filter((h) => PAGE_HOST.test(h))].join(' ');
  return [
    "default-src 'none'",
    `script-src ${own} 'unsafe-inline'`,
    `style-src ${own} 'unsafe-inline'`,
    `img-src ${own} data: blob:`,
    `media-src ${own} data: blob:`,
    `font-src ${own} data:`,
    `connect-src ${own}`,
    "frame-src 'none'",
    "worker-src 'none'",
    "object-src 'none'",
    "manifest-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** `<meta http-equiv="refresh" content="5; url=next.html">`, in any quoting and case. */
const META_REFRESH = /<meta\b(?=[^>]*\bhttp-equiv\s*=\s*["']?refresh\b)[^>]*>/gi;

export function parseRefresh(content: string): RefreshRequest | null {
  const m = /^\s*(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/i.exec(content);
  if (!m) return null;
  const url = (m[2] ?? '').trim().replace(/^(['"])(.*)\1$/, '$2');
  return { delaySeconds: Number(m[1]), url };
}

function refreshOf(tag: string): RefreshRequest | null {
  const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
  if (!content) return null;
  return parseRefresh(content[1] ?? content[2] ?? content[3] ?? '');
}

/**
 * The page's HTML with our `<base>` (so its relative addresses still reach its files) and our
 * script in front of everything the page has. Refresh
 * instructions are taken out and returned, so that the app carries them out through the decision.
 */
export function preparePage(
  html: string,
  pageHref: string,
  token: string,
  appOrigin: string,
  hosts: readonly string[] = [],
): PreparedPage {
  let refresh: RefreshRequest | null = null;
  const body = html.replace(META_REFRESH, (tag) => {
    refresh ??= refreshOf(tag);
    return '';
  });
  const injected =
    `<base href="${escapeAttribute(pageHref)}">` +
    // After our <base>, so that "base-uri" keeps the page from setting one of its own.
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(framePolicy(appOrigin, hosts))}">` +
    // "</" cannot end the script early: the only such text would be in the origin or token.
    `<script>${bridgeScript(token, appOrigin, /#.*$/.exec(pageHref)?.[0] ?? '').replace(/<\//g, '<\\/')}</script>`;
  // Right after the doctype, before even <html>: the parser puts both into the head, merges the
  // page's own <html> attributes in, and no script of the page (nor a comment) can come first.
  const doctype = /^\uFEFF?\s*(?:<!--[\s\S]*?-->\s*)*<!doctype[^>]*>/i.exec(body);
  const at = doctype ? doctype[0].length : 0;
  return { html: body.slice(0, at) + injected + body.slice(at), refresh };
}
