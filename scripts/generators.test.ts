/*
 * Runs the app generators for real against a throwaway folder of apps and checks what they leave
 * on disk. Before each test newApp creates an app called "radio" there, and the folder is deleted
 * afterwards, so tests share no state. Results are judged by reading definition.json, by loading
 * the app with loadApp, which also validates it, and by comparing the generated bundle with a new
 * rendering. Refused calls must leave the definition unchanged. The MP3 helpers build small audio
 * files with known tags for the track tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addScreen } from './add-screen';
import { addTrack } from './add-track';
import { EditError } from './app-definition/edit';
import { loadApp, renderBundle } from './app-definition/prepare';
import { newApp } from './new-app';

type Json = any;
const STARTER = path.join(__dirname, 'app-definition', 'starter');
/**
 * A kind, ten digits and ten hex digits: "/audioplayer_1999999999_0000000000" fits, while the
 * fixed "/about" does not.
 */
const ROUTE = /^\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10}$/;

/** The starter's tone without its own ID3 tag (its size is the synchsafe number at byte 6). */
function bareTone(): Buffer {
  const mp3 = fs.readFileSync(path.join(STARTER, 'track.mp3'));
  if (mp3.toString('latin1', 0, 3) !== 'ID3') return mp3;
  // Each size byte carries seven bits: 0, 0, 2, 1 means 2 × 128 + 1 = 257. The size leaves out the
  // 10-byte header, so the audio would then start at byte 267.
  const size = (mp3[6]! << 21) | (mp3[7]! << 14) | (mp3[8]! << 7) | mp3[9]!;
  return mp3.subarray(10 + size);
}

/** An MP3 with ID3 v2.3 title and artist frames before the starter's tone. */
function taggedMp3(title: string, artist: string): Buffer {
  // A v2.3 frame has a 10-byte head (id, plain big-endian size, two zero flag bytes) and then the
  // text, whose leading 0 byte marks it as Latin-1. "Desert Wind" gives a body of 12 bytes and a
  // frame of 22.
  const frame = (id: string, text: string) => {
    const body = Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]);
    const head = Buffer.alloc(10);
    head.write(id, 0, 'latin1');
    head.writeUInt32BE(body.length, 4);
    return Buffer.concat([head, body]);
  };
  const frames = Buffer.concat([frame('TIT2', title), frame('TPE1', artist)]);
  const size = frames.length;
  // Unlike the frame sizes, the tag's size is split into groups of seven bits: 300 becomes 0, 0,
  // 2, 44.
  const synchsafe = Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  return Buffer.concat([Buffer.from('ID3'), Buffer.from([3, 0, 0]), synchsafe, frames, bareTone()]);
}

describe('the generators', () => {
  let apps: string;
  // A function, not a constant, because apps gets its value only when beforeEach runs.
  const file = () => path.join(apps, 'radio', 'definition.json');
  const read = (): Json => JSON.parse(fs.readFileSync(file(), 'utf8'));
  beforeEach(() => {
    apps = fs.mkdtempSync(path.join(os.tmpdir(), 'generators-'));
    newApp(['radio'], apps);
  });
  afterEach(() => fs.rmSync(apps, { recursive: true, force: true }));

  it.each(['audioplayer', 'custompage', 'dashboard'])('add a %s screen with a fresh route, its files, its tile and link on the dashboard and its drawer entry', (kind) => {
    const before = read();
    const { screen } = addScreen(['radio', kind, 'Evening songs'], apps);
    const app = loadApp('radio', apps);
    expect(screen.route).toMatch(ROUTE);
    expect(screen.route.startsWith(`/${kind}_`)).toBe(true);
    expect(app.def.screens).toHaveLength(before.screens.length + 1);
    // About stays last.
    expect(app.def.screens.at(-1).kind).toBe('about');
    expect(app.def.menu.entries.at(-1)).toBe(screen.route);
    const dashboard = app.def.screens.find((s: Json) => s.route === before.initialRoute);
    const linked = dashboard.links.some((l: Json) => l.owner === screen.route && l.element === dashboard.route);
    // A new dashboard is the one kind that gets no link on the app's first dashboard.
    expect(linked).toBe(kind !== 'dashboard');
    const added = app.def.screens.find((s: Json) => s.route === screen.route);
    // Collects the files the new screen refers to; a kind without a tile or tracks simply adds
    // none, so one loop serves all three kinds.
    const named = [added.tiles?.[dashboard.route]?.image, ...(added.tracks ?? []).map((t: Json) => t.location)].filter(Boolean);
    for (const rel of named) expect(fs.existsSync(path.join(app.assetRoot, rel))).toBe(true);
    if (kind === 'custompage') expect(fs.existsSync(path.join(app.webRoot, added.page))).toBe(true);
    // The bundle on disk must equal one rendered now from the saved definition, which fails if the
    // generator changes the definition without writing the bundle again.
    expect(fs.readFileSync(path.join(apps, 'radio', 'bundle.ts'), 'utf8')).toBe(renderBundle(app));
  });

  it("gives each custom page its screen's title and a link with the page-link prefix that the check accepts", () => {
    const pageOf = (def: Json, title: string) => {
      const screen = def.screens.find((s: Json) => s.title === title);
      return fs.readFileSync(path.join(apps, 'radio', 'public', screen.page), 'utf8');
    };
    addScreen(['radio', 'custompage', 'Rock & <Roll>'], apps);
    const warnings: Json[] = [];
    const { def } = loadApp('radio', apps, { warnings: warnings as never[] });
    expect(warnings).toEqual([]);
    // "Read" is the page newApp brings along, so both the starter's page and an added one are
    // checked. The second title shows that &, < and > are escaped in the HTML.
    for (const [title, html] of [['Read', 'Read'], ['Rock & <Roll>', 'Rock &amp; &lt;Roll&gt;']]) {
      const page = pageOf(def, title!);
      expect(page).toContain(`<title>${html}</title>`);
      expect(page).toContain(`<h1>${html}</h1>`);
      expect(page).toContain('href="corvaneV3://about"');
      expect(page).not.toMatch(/\{\{|app's scheme open/);
    }
  });

  it('adds the About screen an app lost, and only then', () => {
    const def = read();
    def.screens = def.screens.filter((s: Json) => s.kind !== 'about');
    // Written straight to disk, because the test needs a broken state that loadApp then rejects.
    fs.writeFileSync(file(), JSON.stringify(def));
    expect(() => loadApp('radio', apps)).toThrow('has no About screen');
    addScreen(['radio', 'about', 'About'], apps);
    expect(loadApp('radio', apps).def.screens.at(-1).route).toBe('/about');
    expect(() => addScreen(['radio', 'about', 'About'], apps)).toThrow('has its About screen already');
  });

  it.each([
    [['radio', 'gallery', 'Pictures'], '"gallery" is not a kind of screen'],
    [['radio', 'custompage', '  '], 'the title is empty'],
    [['radio', 'custompage', 'x'.repeat(81)], 'is 81 characters long; at most 80 are allowed'],
    [['radio', 'custompage'], 'usage: npm run add-screen'],
    [['nothing', 'custompage', 'Page'], 'there is no app "nothing"'],
  ])('add-screen %j refuses and leaves the app as it was', (argv, message) => {
    const before = fs.readFileSync(file(), 'utf8');
    // The sorted list of every path in the app shows whether a refused call left a new file or
    // folder behind.
    const files = fs.readdirSync(path.join(apps, 'radio'), { recursive: true }).sort();
    // Called twice to check both the error's class and its text; the second call meets the same
    // state only if the first changed nothing.
    expect(() => addScreen(argv, apps)).toThrow(EditError);
    expect(() => addScreen(argv, apps)).toThrow(message);
    expect(fs.readFileSync(file(), 'utf8')).toBe(before);
    expect(fs.readdirSync(path.join(apps, 'radio'), { recursive: true }).sort()).toEqual(files);
  });

  it('add-track copies the file and takes its title and artist from its tags, or its title from its name', async () => {
    const tagged = path.join(apps, 'tagged.mp3');
    fs.writeFileSync(tagged, taggedMp3('Desert Wind', 'Oasis Band'));
    const { track, player } = await addTrack(['radio', tagged], apps);
    // No player was named in the call, so the expected folder is built from the route of the
    // player that addTrack chose and returned.
    expect(track).toEqual({ source: 'assets', location: expect.stringMatching(new RegExp(`^downloaded_assets${player.route}/file_\\d+\\.mp3$`)), title: 'Desert Wind', subtitle: 'Oasis Band' });
    const app = loadApp('radio', apps);
    expect(fs.readFileSync(path.join(app.assetRoot, track.location)).equals(fs.readFileSync(tagged))).toBe(true);
    expect(app.def.screens.find((s: Json) => s.route === player.route).tracks.at(-1)).toEqual(track);

    const untagged = path.join(apps, 'night_walk.mp3');
    fs.writeFileSync(untagged, bareTone());
    // With no tags to read, the title comes from the file name: night_walk.mp3 loses its extension
    // and its underscore becomes a space.
    expect((await addTrack(['radio', untagged], apps)).track.title).toBe('night walk');
  });

  it.each([
    [['radio', path.join(STARTER, 'logo.png')], 'is not an audio file (it is a PNG picture)'],
    [['radio', path.join(STARTER, 'track.mp3'), '/audioplayer_1999999999_0000000000'], 'the app has no player with route "/audioplayer_1999999999_0000000000"'],
    [['radio', '/no/such/file.mp3'], 'is not a file'],
  ])('add-track %j refuses', async (argv, message) => {
    const before = fs.readFileSync(file(), 'utf8');
    // addTrack is asynchronous, so a refusal arrives as a rejected promise and has to be awaited
    // before the definition is compared.
    await expect(addTrack(argv, apps)).rejects.toThrow(message);
    expect(fs.readFileSync(file(), 'utf8')).toBe(before);
  });
});
