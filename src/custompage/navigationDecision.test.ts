/*
 * Pins what `decideNavigation` answers for a URL and what it opens on the way. The harness records
 * screens and addresses in arrays instead of opening them, so a case can check the answer and its
 * side effects together. The debug log is captured around each test, which makes an error that was
 * caught and logged visible. The last group checks the link split and the order of the rules
 * directly.
 */
import type { AppConfig, ScreenConfig } from '@/config/config';
import { buildAppConfig } from '@/app/buildAppConfig';
import { captureLog, type CapturedLog } from '@/platform/log';
import {
  appLinkRoute,
  classifyLink,
  decideNavigation,
  type NavigationDecisionDeps,
} from '@/custompage/navigationDecision';

const PLAYER = '/audioplayer_1626003020_f0300cb95e';

let logged: CapturedLog;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

/**
 * The config comes through a function, so a test can supply one that throws at the moment the link
 * is looked up.
 */
function harness(getConfig: () => AppConfig = () => buildAppConfig()) {
  const opened: ScreenConfig[] = [];
  const external: string[] = [];
  const deps: NavigationDecisionDeps = {
    getConfig,
    openScreen: (s) => opened.push(s),
    openExternalUrl: (u) => external.push(u),
  };
  // Read when called, not when the harness is made, so it includes the lines logged by the
  // decision under test.
  return { deps, opened, external, logged: () => logged.lines('debug') };
}

describe('decideNavigation', () => {
  it.each([
    // [url, decision, handed to openExternalUrl, route opened]
    ['corvanev3://audioplayer_1626003020_f0300cb95e', 'cancel', null, PLAYER],
    ['corvaneV3://audioplayer_1626003020_f0300cb95e', 'cancel', null, PLAYER],
    ['corvanev3://audioplayer_1626003020_f0300cb95e://extra', 'cancel', null, PLAYER],
    ['corvanev3://custompage_9999999999_ffffffffff', 'cancel', null, null],
    ['corvanev3://', 'cancel', null, null],
    ['corvanev3://a://b', 'cancel', null, null],
    // Capitals are no app link: nothing claims them, the view tries and fails.
    ['CORVANEV3://audioplayer_1626003020_f0300cb95e', 'proceed', null, null],
    ['CorvaneV3://audioplayer_1626003020_f0300cb95e', 'proceed', null, null],
    ['https://Example.com/Path?Q=1', 'cancel', 'https://Example.com/Path?Q=1', null],
    ['HTTPS://EXAMPLE.COM/A', 'cancel', 'HTTPS://EXAMPLE.COM/A', null],
    ['http://example.com', 'cancel', 'http://example.com', null],
    ['httpfoo', 'cancel', 'httpfoo', null],
    ['HTTP', 'cancel', 'HTTP', null],
    ['mailto:Hello@Example.com', 'cancel', 'mailto:Hello@Example.com', null],
    ['MAILTO:a@b.c', 'cancel', 'MAILTO:a@b.c', null],
    ['tel:+15551234567', 'cancel', 'tel:+15551234567', null],
    ['sms:+15551234567', 'cancel', 'sms:+15551234567', null],
    ['market://details?id=App.X', 'cancel', 'market://details?id=App.X', null],
    ['market:details', 'proceed', null, null],
    ['geo:0,0', 'proceed', null, null],
    ['intent://x#Intent;end', 'proceed', null, null],
    ['javascript:void(0)', 'proceed', null, null],
    // Documents the page made up itself are refused, whatever their case.
    ['data:text/html,<p>x</p>', 'cancel', null, null],
    ['DATA:text/html;base64,PHA+', 'cancel', null, null],
    ['blob:http://127.0.0.1:8088/0b5d3c1e', 'cancel', null, null],
    ['file:///downloaded_assets/custompage_1622714329_a9db1ff18f/second.html', 'proceed', null, null],
    ['about:blank', 'proceed', null, null],
    ['second.html', 'proceed', null, null],
  ])('%s → %s', (url, decision, external, route) => {
    const h = harness();
    // No third argument here: a view that cannot tell whether there was a press gets the same
    // answers as one that reports a press.
    expect(decideNavigation(url, h.deps)).toBe(decision);
    expect(h.external).toEqual(external === null ? [] : [external]);
    // Whole arrays are compared, so opening a screen twice would fail as well. An app link to an
    // unknown route is cancelled with nothing opened; it is not left to the view.
    expect(h.opened.map((s) => s.route)).toEqual(route === null ? [] : [route]);
    expect(h.logged()).toEqual([]);
  });

  it.each([
    // [url, decision without a press in the page]: nothing opens by the page's will alone
    ['corvanev3://audioplayer_1626003020_f0300cb95e', 'cancel'],
    ['https://Example.com/Path?Q=1', 'cancel'],
    ['mailto:a@b.c', 'cancel'],
    ['market://details?id=x', 'cancel'],
    // what stays in the view, or is refused anyway, is decided as before
    ['file:///downloaded_assets/custompage_1622714329_a9db1ff18f/second.html', 'proceed'],
    ['CORVANEV3://audioplayer_1626003020_f0300cb95e', 'proceed'],
    ['data:text/html,x', 'cancel'],
  ])('without a press in the page, %s → %s and nothing is opened', (url, decision) => {
    const h = harness();
    // An explicit `false` is what holds links back. The answer stays `cancel` for them, so the
    // view does not load the address either.
    expect(decideNavigation(url, h.deps, false)).toBe(decision);
    expect(h.external).toEqual([]);
    expect(h.opened).toEqual([]);
    // With the press, or where the view cannot tell, the link rules above apply.
    const pressed = harness();
    // Fresh harnesses on both sides keep the screens and addresses recorded above out of this
    // comparison.
    expect(decideNavigation(url, pressed.deps, true)).toBe(decideNavigation(url, harness().deps));
  });

  it('proceeds when the request has no URL', () => {
    const h = harness();
    // Without a URL there is no rule to match, and nothing is handed out.
    expect(decideNavigation(null, h.deps)).toBe('proceed');
    expect(decideNavigation(undefined, h.deps)).toBe('proceed');
    expect(h.external).toEqual([]);
  });

  it('opens the first configured screen with the route, in configured order', () => {
    const base = buildAppConfig();
    const player = base.screens.find((e) => e.screen.route === PLAYER)!;
    // Same route, different title: both entries match the link, so the order in the list decides.
    const twin = { ...player, screen: { ...player.screen, title: 'second' } };
    const config = { ...base, screens: [player, twin] } as AppConfig;
    const h = harness(() => config);
    decideNavigation('corvanev3://audioplayer_1626003020_f0300cb95e', h.deps);
    expect(h.opened).toHaveLength(1);
    // Compared by identity, which also shows that the configured screen object itself is passed
    // on, not a copy.
    expect(h.opened[0]).toBe(player.screen);
  });

  it('logs a failing app link and lets the view try it', () => {
    const h = harness(() => {
      throw new Error('config unreadable');
    });
    // The error does not reach the caller: its message goes to the debug log and the answer turns
    // from `cancel` to `proceed`.
    expect(decideNavigation('corvanev3://audioplayer_1626003020_f0300cb95e', h.deps)).toBe('proceed');
    expect(h.logged()).toEqual(['config unreadable']);
    expect(h.opened).toEqual([]);
  });
});

describe('app link split', () => {
  it.each([
    ['corvanev3://audioplayer_1', '/audioplayer_1'],
    ['corvaneV3://a://b', '/a'],
    ['corvanev3://a://b://c', '/a'],
    ['corvanev3://', '/'],
    ['corvanev3://x/y?z', '/x/y?z'],
  ])('%s targets %s', (url, route) => {
    expect(appLinkRoute(url)).toBe(route);
  });

  it('compares routes case-sensitively', () => {
    const h = harness();
    // The scheme is a valid one, so the link is taken as an app link; the capitals in the route
    // alone keep the player from being found.
    decideNavigation('corvanev3://AudioPlayer_1626003020_f0300cb95e', h.deps);
    expect(h.opened).toEqual([]);
  });

  it('checks app links before web links', () => {
    // Both addresses contain both words, and what decides is how they start: `http` after the app
    // scheme is just a route name, and the app scheme further along does not make a web link an
    // app link.
    expect(classifyLink('corvanev3://http')).toBe('app');
    expect(classifyLink('http://corvanev3://x')).toBe('web');
  });
});
