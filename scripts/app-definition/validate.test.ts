/*
 * Runs checkDefinition over changed copies of the moon-melody definition and compares the errors
 * and warnings it returns, by field path and message. Links that open no screen and icons of the
 * wrong size must come back as warnings with no errors, while a named file that is missing must be
 * an error. The link cases write their own page into a temporary web root; the other groups look
 * files up in the repository's public and assets folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkDefinition } from './validate';

const REPO = path.resolve(__dirname, '../..');
/**
 * Parsed anew on each call, so a case can change its copy without touching the next one's.
 */
const good = () => JSON.parse(fs.readFileSync(path.join(REPO, 'apps/moon-melody/definition.json'), 'utf8'));
const ctx = { assetRoot: path.join(REPO, 'assets') };

describe("a custom page's links to the app's screens", () => {
  let web: string;
  beforeAll(() => (web = fs.mkdtempSync(path.join(os.tmpdir(), 'page-links-'))));
  afterAll(() => fs.rmSync(web, { recursive: true, force: true }));

  /** The warnings of today's app with its custom page holding one link. */
  const warningsFor = (href: string) => {
    fs.writeFileSync(path.join(web, 'page.html'), `<p>Intro</p>\n<a href="${href}">go</a>\n`);
    const def = good();
    def.screens[1].page = 'page.html';
    const { errors, warnings } = checkDefinition(def, { ...ctx, webRoot: web });
    expect(errors).toEqual([]);
    return warnings.map((w: { path: string; message: string }) => `${w.path}: ${w.message}`);
  };

  // Rows may give only part of the message, since it is matched by containment. The suggestion
  // keeps the prefix as the link spelt it, V3 or v3. In the slash row, "/about" is left after the
  // prefix and the message puts its own slash before it, hence "//about".
  it.each([
    ['a misspelt route', 'corvaneV3://abuot', 'page.html line 2: the link "corvaneV3://abuot" opens no screen: there is no route "/abuot" (did you mean "corvaneV3://about"?)'],
    ['the route with its slash', 'corvanev3:///about', 'the link "corvanev3:///about" opens no screen: there is no route "//about" (did you mean "corvanev3://about"?)'],
    ['a route one hex digit short', 'corvaneV3://audioplayer_1626003020_f0300cb95', 'there is no route "/audioplayer_1626003020_f0300cb95" (did you mean "corvaneV3://audioplayer_1626003020_f0300cb95e"?)'],
    ['a well-formed route the app lacks', 'corvaneV3://custompage_1999999999_0000000000', 'the link "corvaneV3://custompage_1999999999_0000000000" opens no screen'],
    ['nothing after the prefix', 'corvaneV3://', 'the link "corvaneV3://" opens no screen: there is no route "/"'],
    ["the app's own scheme", 'moonmelody://about', 'the link "moonmelody://about" starts with "moonmelody://"; a link to a screen starts with the page-link prefix, e.g. "corvaneV3://about"'],
  ])('warns of %s once, naming the page, the line and the route', (_, href, message) => {
    const warnings = warningsFor(href);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^screens\[1\]\.page: page\.html line 2: /);
    expect(warnings[0]).toContain(message);
  });

  it('tells the links in the order of the lines', () => {
    const warnings = warningsFor('corvaneV3://abuot">one</a>\n<a href="moonmelody://about');
    expect(warnings.map((w: string) => / line (\d+): the link "([^"]+)"/.exec(w)?.slice(1))).toEqual([
      ['2', 'corvaneV3://abuot'],
      ['3', 'moonmelody://about'],
    ]);
  });

  // The prefix counts only at the start of a link, so an https address that holds it further in is
  // left alone. second.html is not in the temporary folder, yet a relative link gives no warning.
  it.each(['corvaneV3://about', 'corvanev3://audioplayer_1626003020_f0300cb95e', 'https://example.com/corvaneV3://nothing', 'second.html'])('says nothing of %s', (href) => {
    expect(warningsFor(href)).toEqual([]);
  });
});

describe('a file the definition names that is not there', () => {
  const errorsFor = (mutate: (d: any) => void) => {
    const def = good();
    mutate(def);
    return checkDefinition(def, { ...ctx, webRoot: path.join(REPO, 'public') }).errors;
  };
  const PAGE = 'downloaded_assets/custompage_1622714329_a9db1ff18f';
  const PLAYER = 'downloaded_assets/audioplayer_1626003020_f0300cb95e';

  // The first three names differ from a real neighbour by a letter, a digit or the case, and get a
  // suggestion. The last uses a file name known from another folder, but nothing is suggested
  // across folders.
  it.each<[string, (d: any) => void, string, string]>([
    ['a page with a short extension', (d) => (d.screens[1].page = `${PAGE}/index.htm`), 'screens[1].page', `missing asset: public/${PAGE}/index.htm does not exist (did you mean "${PAGE}/index.html"?)`],
    ['a track with a digit wrong', (d) => (d.screens[0].tracks[0].location = `${PLAYER}/file_1626003031457.mp3`), 'screens[0].tracks[0].location', `does not exist (did you mean "${PLAYER}/file_1626003031456.mp3"?)`],
    ['a picture in the wrong case', (d) => (d.splash.logo = 'downloaded_assets/FILE_1622713905678.PNG'), 'splash.logo', 'does not exist (did you mean "downloaded_assets/file_1622713905678.png"?)'],
    ['a file unlike any beside it', (d) => (d.splash.logo = 'downloaded_assets/logo.png'), 'splash.logo', 'missing asset: assets/downloaded_assets/logo.png does not exist'],
    ['a file in a folder that is not there', (d) => (d.splash.logo = 'nowhere/file_1622713905678.png'), 'splash.logo', 'missing asset: assets/nowhere/file_1622713905678.png does not exist'],
  ])('names %s, with the file beside it that was meant', (_, mutate, at, message) => {
    const errors = errorsFor(mutate);
    expect(errors).toHaveLength(1);
    expect(errors[0].path).toBe(at);
    expect(errors[0].message).toContain(message);
    // Containment alone would let an unwanted suggestion after the message pass, so rows without
    // one must end here.
    if (!message.includes('did you mean')) expect(errors[0].message).toMatch(/does not exist$/);
  });
});

describe("the phone's icons", () => {
  const warningsFor = (mutate: (d: any) => void) => {
    const def = good();
    mutate(def);
    const { errors, warnings } = checkDefinition(def, { ...ctx, webRoot: path.join(REPO, 'public') });
    expect(errors).toEqual([]);
    return warnings.filter((w: { path: string }) => w.path.startsWith('appIcon'));
  };
  const SPLASH = 'downloaded_assets/splash_1622713901234.png';

  it.each<[string, (d: any) => void, string | undefined]>([
    ['the app icon', (d) => (d.appIcon.image = SPLASH), 'appIcon.image'],
    ['the adaptive foreground', (d) => (d.appIcon.adaptiveIcon.foreground = SPLASH), 'appIcon.adaptiveIcon.foreground'],
    ['the themed icon', (d) => (d.appIcon.adaptiveIcon.monochrome = SPLASH), 'appIcon.adaptiveIcon.monochrome'],
    ["today's icons", () => undefined, undefined],
  ])('warns when %s is not 1024 × 1024', (_, mutate, at) => {
    // The whole list is compared, so a warning on an icon field the case did not change would fail
    // too.
    const expected = at ? [{ path: at, message: `"${SPLASH}" is 1512 × 2688 pixels; an app icon is a square PNG of 1024 × 1024` }] : [];
    expect(warningsFor(mutate)).toEqual(expected);
  });
});
