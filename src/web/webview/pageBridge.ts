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
 */
export function bridgeScript(token: string, appOrigin: string): string {
  return `(function () {
  var KEY = ${JSON.stringify(BRIDGE_KEY)}, TOKEN = ${JSON.stringify(token)}, APP = ${JSON.stringify(appOrigin)};
  var up = window.parent, prevent = Event.prototype.preventDefault, closest = Element.prototype.closest;
  var attr = Element.prototype.getAttribute, Data = window.FormData, baseOf = function () { return document.baseURI; };
  function send(message) { message[KEY] = TOKEN; try { up.postMessage(message, APP); } catch (e) {} }
  function fragmentOf(href) {
    if (href.charAt(0) === '#') return href;
    try {
      var target = new URL(href, baseOf()), here = new URL(baseOf());
      if (target.hash && target.href.split('#')[0] === here.href.split('#')[0]) return target.hash;
    } catch (e) {}
    return null;
  }
  function onClick(event) {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    var node = event.target;
    if (node && node.nodeType !== 1) node = node.parentElement;
    var link = node ? closest.call(node, 'a[href], area[href]') : null;
    if (!link) return;
    prevent.call(event);
    var href = (attr.call(link, 'href') || '').trim();
    var fragment = fragmentOf(href);
    if (fragment !== null) {
      location.hash = fragment;
      send({ kind: 'hash', url: fragment });
      return;
    }
    send({ kind: 'navigate', url: href });
  }
  function sendForm(form, submitter) {
    var method = (submitter && attr.call(submitter, 'formmethod')) || attr.call(form, 'method') || 'get';
    var action = (submitter && attr.call(submitter, 'formaction')) || attr.call(form, 'action') || '';
    var fields = [];
    try {
      new Data(form, submitter || undefined).forEach(function (value, name) {
        fields.push([String(name), typeof value === 'string' ? value : value.name]);
      });
    } catch (e) {}
    send({ kind: 'submit', method: String(method).toLowerCase(), action: String(action).trim(), fields: fields });
  }
  window.addEventListener('click', onClick);
  window.addEventListener('auxclick', onClick);
  window.addEventListener('submit', function (event) {
    var submitter = event.submitter || null;
    var method = (submitter && attr.call(submitter, 'formmethod')) || attr.call(event.target, 'method') || '';
    if (event.defaultPrevented || String(method).toLowerCase() === 'dialog') return;
    prevent.call(event);
    sendForm(event.target, event.submitter || null);
  });
  HTMLFormElement.prototype.submit = function () { sendForm(this, null); };
  var open = function (url) {
    var text = url === undefined || url === null ? '' : String(url).trim();
    if (text !== '') send({ kind: 'navigate', url: text });
    return null;
  };
  try { Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true }); } catch (e) {}
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== up || !data || data[KEY] !== TOKEN || data.kind !== 'run') return;
    if (typeof data.url === 'string' && /^javascript:/i.test(data.url)) location.href = data.url;
  });
})();`;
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
export function preparePage(html: string, pageHref: string, token: string, appOrigin: string): PreparedPage {
  let refresh: RefreshRequest | null = null;
  const body = html.replace(META_REFRESH, (tag) => {
    refresh ??= refreshOf(tag);
    return '';
  });
  const injected =
    `<base href="${escapeAttribute(pageHref)}">` +
    // "</" cannot end the script early: the only such text would be in the origin or token.
    `<script>${bridgeScript(token, appOrigin).replace(/<\//g, '<\\/')}</script>`;
  // Right after the doctype, before even <html>: the parser puts both into the head, merges the
  // page's own <html> attributes in, and no script of the page (nor a comment) can come first.
  const doctype = /^\uFEFF?\s*(?:<!--[\s\S]*?-->\s*)*<!doctype[^>]*>/i.exec(body);
  const at = doctype ? doctype[0].length : 0;
  return { html: body.slice(0, at) + injected + body.slice(at), refresh };
}
