/*
 * Covers both ends of the channel between app and frame: how page HTML is rewritten before it
 * enters the frame, and how what comes back is read. The first group treats the output of
 * preparePage as text, checking the order of base, policy and script without running the script.
 * The second feeds parseFrameMessage objects under a fixed token, and the last turns presses on
 * the frame element into frame coordinates.
 */
import { missedPress, parseFrameMessage } from '@/custompage/webview/frameMessages';
import { BRIDGE_KEY, framePolicy, parseRefresh, preparePage } from '@/custompage/webview/pageBridge';

const PAGE = 'http://127.0.0.1:8088/downloaded_assets/custompage_1622714329_a9db1ff18f/index.html';
const ORIGIN = 'http://127.0.0.1:8088';

describe('preparing a page for its frame', () => {
  // `before` is the part that must stay ahead of the injected text: a doctype with any comments
  // leading up to it, since a browser that meets other markup first falls into quirks mode. With
  // no doctype it is empty and the injection starts at offset 0.
  it.each([
    ['a full page', '<!DOCTYPE html><html lang="ar"><head><script>first()</script></head><body></body></html>', '<!DOCTYPE html>'],
    ['a doctype after a comment', '<!-- made by hand --><!doctype html><script>first()</script>', '<!-- made by hand --><!doctype html>'],
    ['no doctype and a script before <head>', '<html><script>first()</script><head></head>', ''],
    ['a fragment', '<script>first()</script><p>hi</p>', ''],
  ])('%s: our base and script come before any of its own', (_name, html, before) => {
    const { html: out } = preparePage(html, PAGE, 'abc123', ORIGIN);
    expect(out.startsWith(before + `<base href="${PAGE}"><meta http-equiv="Content-Security-Policy"`)).toBe(true);
    expect(out.indexOf('<script>')).toBeLessThan(out.indexOf('first()'));
    // The token sits in the bridge's opening lines, so finding it ahead of first() shows that the
    // first script element is ours and not the page's.
    expect(out.indexOf('first()')).toBeGreaterThan(out.indexOf(`"abc123"`));
    expect(out.endsWith(html.slice(before.length))).toBe(true);
  });

  it('puts the frame policy after our base, limiting the page to the app origin', () => {
    const { html } = preparePage('<script src="https://cdn.example/x.js"></script>', PAGE, 't', ORIGIN);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
    expect(html.indexOf('<base')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['default-src']).toEqual(["'none'"]);
    for (const name of ['script-src', 'style-src', 'img-src', 'media-src', 'font-src', 'connect-src']) {
      expect(directives[name]?.filter((source: string) => /^https?:/.test(source))).toEqual([ORIGIN]);
    }
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['form-action']).toEqual(["'none'"]);
  });

  it('lets the hosts the definition names serve files and connections, and nothing else', () => {
    const hosts = ['https://cdn.example.com', 'https://*.fonts.example', 'https://api.example.org:8443'];
    // The extra entries must each be dropped whole by PAGE_HOST: one has a semicolon and spaces
    // that would start a new directive, one is a policy keyword, and one is not https.
    const directives = Object.fromEntries(
      framePolicy(ORIGIN, [...hosts, "https://x.example; script-src *", "'unsafe-eval'", 'http://plain.example'])
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    for (const name of ['script-src', 'style-src', 'img-src', 'media-src', 'font-src', 'connect-src']) {
      expect(directives[name]?.filter((source: string) => /^https?:/.test(source))).toEqual([ORIGIN, ...hosts]);
    }
    for (const name of ['default-src', 'frame-src', 'worker-src', 'object-src', 'manifest-src', 'form-action', 'base-uri']) {
      expect(directives[name]).toEqual(["'none'"]);
    }
    // Thirteen is the number of directives framePolicy writes; a host that smuggled in a rule
    // under a new name would raise it.
    expect(Object.keys(directives)).toHaveLength(13);
    expect(JSON.stringify(directives)).not.toMatch(/unsafe-eval|plain\.example|\*;/);
  });

  it('keeps the script whole whatever the address holds', () => {
    const { html } = preparePage('<p>', 'http://x/a"><script>alert(1)</script>', 't', ORIGIN);
    expect(html).toContain('<base href="http://x/a&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">');
    // Exactly one closing tag, the bridge's own: the one in the address is entity-escaped in the
    // base element, and a second would mean the address had broken out of its attribute.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
  });

  it('takes refresh instructions out and hands back the first', () => {
    const html =
      '<head><META HTTP-EQUIV="Refresh" CONTENT="3; URL=\'next.html\'"><meta http-equiv=refresh content="0;url=https://x.example/"></head>';
    const prepared = preparePage(html, PAGE, 't', ORIGIN);
    expect(prepared.refresh).toEqual({ delaySeconds: 3, url: 'next.html' });
    // The search covers the injected bridge as well, so the word must not appear anywhere in the
    // script's text, comments included.
    expect(prepared.html).not.toMatch(/refresh/i);
  });

  // A bare number means a reload, given as an empty url; a comma separates as well as a semicolon,
  // and "url=" may be left out; content without a leading number gives null.
  it.each([
    ['5', { delaySeconds: 5, url: '' }],
    ['0; url=https://a.example/b?c=1', { delaySeconds: 0, url: 'https://a.example/b?c=1' }],
    ['1.5,second.html', { delaySeconds: 1.5, url: 'second.html' }],
    ['soon', null],
  ])('refresh content %s', (content, expected) => {
    expect(parseRefresh(content)).toEqual(expected);
  });
});

describe('messages from the frame', () => {
  const m = (fields: Record<string, unknown>) => ({ [BRIDGE_KEY]: 'tok', ...fields });
  // Only a literal true counts as a gesture, so 'yes' becomes false and the message still passes,
  // whereas a malformed address, step or field rejects the whole message. The oversized address
  // has 100,000 characters against a limit of 8 * 1024 = 8192.
  it.each([
    ['a navigation', m({ kind: 'navigate', url: 'second.html' }), { kind: 'navigate', url: 'second.html', gesture: false }],
    ['a pressed navigation', m({ kind: 'navigate', url: 'a', gesture: true }), { kind: 'navigate', url: 'a', gesture: true }],
    ['a press that is no boolean', m({ kind: 'navigate', url: 'a', gesture: 'yes' }), { kind: 'navigate', url: 'a', gesture: false }],
    ['a jump inside the page', m({ kind: 'hash', url: '#verse' }), { kind: 'hash', url: '#verse', gesture: false }],
    ['a form', m({ kind: 'submit', method: 'get', action: '', fields: [['q', '1']], gesture: true }), { kind: 'submit', method: 'get', action: '', fields: [['q', '1']], gesture: true }],
    ['a press in the page', m({ kind: 'gesture' }), { kind: 'gesture' }],
    ['a step back', m({ kind: 'traverse', steps: -1, gesture: true }), { kind: 'traverse', steps: -1, gesture: true }],
    ['a step of no size', m({ kind: 'traverse', steps: 0 }), null],
    ['a step that is no whole number', m({ kind: 'traverse', steps: 1.5 }), null],
    ['another token', { [BRIDGE_KEY]: 'other', kind: 'navigate', url: 'x' }, null],
    ['no token', { kind: 'navigate', url: 'x' }, null],
    ['a kind we never send', m({ kind: 'run', url: 'javascript:1' }), null],
    ['an address that is no text', m({ kind: 'navigate', url: { toString: () => 'x' } }), null],
    ['an oversized address', m({ kind: 'navigate', url: 'x'.repeat(100_000) }), null],
    ['a form with a field that is no pair', m({ kind: 'submit', method: 'get', action: '', fields: [['q']] }), null],
    ['a form of another method', m({ kind: 'submit', method: 'dialog', action: '', fields: [] }), null],
    ['text', 'corvanev3://audioplayer_1626003020_f0300cb95e', null],
    ['an array', [m({ kind: 'navigate', url: 'x' })], null],
  ])('%s', (_name, data, expected) => {
    expect(parseFrameMessage(data, 'tok')).toEqual(expected);
  });
});

describe('a press the browser gave to the frame element instead of the page', () => {
  // The frame starts 10 right of and 56 below the viewport's corner, so a press at client (110,
  // 756) lands at (100, 700) inside it.
  const frame = { getBoundingClientRect: () => ({ left: 10, top: 56 }) };
  const press = (fields: Partial<Parameters<typeof missedPress>[0]> = {}) => ({ isTrusted: true, target: frame, clientX: 110, clientY: 756, ...fields });

  it('is handed to the page at its place in the frame', () => {
    expect(missedPress(press(), frame)).toEqual({ x: 100, y: 700 });
  });

  it.each([
    ['made by a script', press({ isTrusted: false })],
    ['on something else of the app', press({ target: {} })],
  ])('is not, when %s', (_name, event) => {
    expect(missedPress(event, frame)).toBeNull();
  });

  it('is not, with no frame showing', () => {
    expect(missedPress(press(), null)).toBeNull();
  });
});
