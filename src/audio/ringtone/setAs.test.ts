/*
 * Runs setAs from the chosen track to the snack bar and log line, with fake platform services and
 * a real local HTTP server for network tracks. The setup function builds the fakes and records
 * channel calls, written files, snack bars and the order of events, which the tests then compare.
 * Later suites put the real channel wrapper over a fake native module, and check the file name and
 * media type helpers directly. The server must be listening before a test builds a network track,
 * and log capture is renewed around each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { captureLog, type CapturedLog } from '@/platform/log';

import type { MediaItem } from '../MediaItem';

import { copyFileName, mediaTypeOf } from './fileNames';
import { channelOver, PlatformError, type RingtoneChannel, type RingtoneSetModule } from './ringtoneChannel';
import { RingtoneKind, StorageDirectory } from './RingtoneKind';
import { setAs } from './setAs';
import type { SetAsDeps } from './SetAsDeps';

const ASSET = 'asset:///downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3';
const ASSET_BYTES = Uint8Array.from([0x49, 0x44, 0x33, 1, 2, 3]);
const SONG = Uint8Array.from([9, 8, 7, 6]);

// The preset replaces the global fetch, so the test's fetch is Node's http
// client behind a web Response.
function nodeFetch(url: string): Promise<Response> {
  // Resolves only once the whole body has arrived, so it suits answers that end. http.get does not
  // follow redirects, which is why a 302 reaches setAs as a plain status.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
          resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, statusText: res.statusMessage, headers }));
        });
      })
      .on('error', reject);
  });
}

/** Resolves at the headers, with a body that is read (or cancelled) afterwards, as fetch does. */
function streamingFetch(url: string): Promise<Response> {
  // Needed for the live stream, whose "end" event never comes: nodeFetch would stay pending there,
  // while this one lets setAs judge the headers first.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const headers = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
        const ended = new Promise<Buffer>((done) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => done(Buffer.concat(chunks)));
        });
        // Cancelling destroys the connection; if it stayed open, the server's close callback in
        // afterAll would keep waiting for it.
        const body = { cancel: async () => void res.destroy() };
        // Only the members that downloadTrack reads are present, hence the cast.
        resolve({ status: res.statusCode, statusText: res.statusMessage, headers, body, arrayBuffer: async () => (await ended).buffer } as unknown as Response);
      })
      .on('error', reject);
  });
}

/**
 * Filled in beforeAll, but the it.each tables are evaluated earlier, while this is still empty.
 * Rows therefore hold bare paths, and the test bodies put the origin in front.
 */
let origin = '';
const server = http.createServer((req, res) => {
  // The match includes the query but no fragment: the test's URL ends in "#x", which the HTTP
  // client does not send.
  if (req.url === '/music/song.mp3?token=abc') res.writeHead(200, { 'Content-Type': 'audio/mpeg; charset=binary' }).end(SONG);
  else if (req.url?.startsWith('/music/plain.mp3')) res.writeHead(200).end(SONG);
  else if (req.url === '/music/moved.mp3') res.writeHead(302, { Location: '/elsewhere' }).end();
  else if (req.url === '/radio/list') res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl' }).end('#EXTM3U\nhttp://radio.example/live\n');
  // A live stream: it never ends.
  else if (req.url === '/radio/live') res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'icy-name': 'Radio' }).write(SONG);
  else res.writeHead(404, 'Not Found').end();
});
// Port 0 lets the system pick a free port, which is read back once the server listens.
beforeAll(() => new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r())).then(() => {
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}));
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * The fake channel returns a boolean as the answer of the set call and throws an Error.
 */
type SetResult = boolean | Error;

let logged: CapturedLog;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

/**
 * Builds one independent scenario. Without options it is API 30, a single asset track at index 0,
 * and a channel that answers true.
 */
function setup(opts: { sdk?: number; result?: SetResult; tracks?: string[]; queueIndex?: number; channel?: boolean } = {}) {
  const events: string[] = [];
  const calls: { method: string; args?: Readonly<Record<string, unknown>> }[] = [];
  const files = new Map<string, Uint8Array>();
  const snacks: { text: string; ms: number }[] = [];
  const channel: RingtoneChannel = {
    async invokeMethod(method, args) {
      calls.push({ method, args });
      events.push(method);
      // Answered before the configured result is looked at, so a failing result affects only the
      // set call and not the SDK checks that precede it.
      if (method === 'getPlatformSdk') return opts.sdk ?? 30;
      const r = opts.result ?? true;
      if (r instanceof Error) throw r;
      return r;
    },
  };
  const deps: SetAsDeps = {
    channel: opts.channel === false ? undefined : channel,
    requestStoragePermission: async () => {
      events.push('permission');
      // The answer is a refusal in every scenario, so each API 28 test that succeeds also shows
      // that the copy does not depend on the permission.
      return 'denied';
    },
    temporaryDirectoryPath: async () => '/data/user/0/app/cache',
    // Two directories are offered so that the expected paths prove the first one is taken.
    externalStorageDirectories: async (kind) => [`/storage/emulated/0/Android/data/app/files/${kind}`, '/sd/other'],
    loadAssetBytes: async (key) => {
      if (key !== ASSET.slice(9)) throw new Error(`no asset ${key}`);
      return ASSET_BYTES;
    },
    writeFile: async (path, bytes) => {
      events.push(`write ${path}`);
      files.set(path, bytes);
    },
    fetch: nodeFetch,
  };
  const tracks: MediaItem[] = (opts.tracks ?? [ASSET]).map((id) => ({ id, title: 't' }));
  const context = {
    model: { state: { value: { tracks, queueIndex: opts.queueIndex ?? 0 } } },
    showSnackBar: (text: string, ms: number) => snacks.push({ text, ms }),
  };
  // Leaves out the SDK queries, so an empty list means that no sound was installed.
  const sets = () => calls.filter((c) => c.method !== 'getPlatformSdk');
  // The deps object is the same one that run passes on, so a test may replace a service on it
  // before calling run.
  return { run: (kind: RingtoneKind) => setAs(context, kind, deps), deps, events, sets, files, snacks, logs: () => logged.lines('debug') };
}

describe('setAs', () => {
  it('API 30, alarm, asset track: copies into the temporary directory and sends only the path', async () => {
    const t = setup({ sdk: 30 });
    await t.run(RingtoneKind.alarm);
    const path = '/data/user/0/app/cache/file_1626003031456.mp3';
    expect(t.sets()).toEqual([{ method: 'setAlarm', args: { path } }]);
    expect(t.files.get(path)).toEqual(ASSET_BYTES);
    expect(t.events).not.toContain('permission');
    expect(t.snacks).toEqual([{ text: 'Alarm set', ms: 4000 }]);
    expect(t.logs()).toEqual([]);
  });

  it('API 28: asks for the storage permission first, goes on when it is denied, copies to external storage', async () => {
    const t = setup({ sdk: 28 });
    await t.run(RingtoneKind.ringtone);
    const path = '/storage/emulated/0/Android/data/app/files/ringtones/file_1626003031456.mp3';
    // The SDK is asked for twice: setAs uses it to decide on the permission, then destinationPath
    // uses it to choose the directory. The write has to come before setRingtone, which receives
    // the path of the finished copy.
    expect(t.events).toEqual(['getPlatformSdk', 'permission', 'getPlatformSdk', `write ${path}`, 'setRingtone']);
    expect(t.sets()).toEqual([{ method: 'setRingtone', args: { path } }]);
    expect(t.snacks).toEqual([{ text: 'Ringtone set', ms: 4000 }]);
  });

  it.each([
    [RingtoneKind.notification, StorageDirectory.notifications, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, StorageDirectory.alarms, 'setAlarm', 'Alarm set'],
  ])('API 28, %s: the %s directory and %s', async (kind, dir, method, text) => {
    const t = setup({ sdk: 28 });
    await t.run(kind);
    expect(t.sets()).toEqual([
      { method, args: { path: `/storage/emulated/0/Android/data/app/files/${dir}/file_1626003031456.mp3` } },
    ]);
    expect(t.snacks).toEqual([{ text, ms: 4000 }]);
  });

  it('downloads a network track and sends its path and media type without parameters', async () => {
    // Index 1 selects the network track, not the asset before it. Its query and fragment are
    // dropped from the file name, leaving song.mp3.
    const t = setup({ tracks: [ASSET, `${origin}/music/song.mp3?token=abc#x`], queueIndex: 1 });
    await t.run(RingtoneKind.notification);
    const path = '/data/user/0/app/cache/song.mp3';
    expect(t.sets()).toEqual([{ method: 'setNotification', args: { path, mimeType: 'audio/mpeg' } }]);
    expect(t.files.get(path)).toEqual(SONG);
    expect(t.snacks).toEqual([{ text: 'Notification set', ms: 4000 }]);
  });

  it('sends no media type when the server names none', async () => {
    const t = setup({ tracks: [`${origin}/music/plain.mp3`] });
    await t.run(RingtoneKind.ringtone);
    // A network track carries the mimeType key even when the type is unknown, as null, whereas an
    // asset track sends no such key.
    expect(t.sets()).toEqual([{ method: 'setRingtone', args: { path: '/data/user/0/app/cache/plain.mp3', mimeType: null } }]);
  });

  it.each([
    ['404', '/music/missing.mp3', 'Ringtone set exception: Error: Network error. Code 404, Not Found'],
    ['a redirect', '/music/moved.mp3', 'Ringtone set exception: Error: Network error. Code 302, Found'],
  ])('a network answer of %s shows the error snack bar and logs the network error', async (_, path, log) => {
    const t = setup({ tracks: [`${origin}${path}`] });
    await t.run(RingtoneKind.ringtone);
    expect(t.sets()).toEqual([]);
    expect(t.files.size).toBe(0);
    expect(t.snacks).toEqual([{ text: 'Error. Something went wrong', ms: 4000 }]);
    expect(t.logs()).toEqual([log]);
  });

  // The first three rows are refused by their address alone, before the channel or the network is
  // used. The last two have ordinary addresses and are refused by what the response headers say,
  // before the body is read.
  it.each([
    ['an HLS playlist', 'https://example.com/live/index.m3u8', 'is a stream, not a file'],
    ['a DASH manifest', 'https://example.com/show/manifest.mpd?t=1', 'is a stream, not a file'],
    ['a playlist file', 'https://example.com/radio.pls', 'is a stream, not a file'],
    ['a playlist served under a plain name', '/radio/list', 'is a playlist (audio/x-mpegurl), not a file to set'],
    ['a live stream, which is not read to its (never) end', '/radio/live', 'is a live stream, not a file to set'],
  ])('%s is not installed: error snack bar and log', async (_, track, reason) => {
    const t = setup({ tracks: [track.startsWith('/') ? `${origin}${track}` : track] });
    t.deps.fetch = streamingFetch;
    await t.run(RingtoneKind.ringtone);
    expect(t.sets()).toEqual([]);
    expect(t.files.size).toBe(0);
    expect(t.snacks).toEqual([{ text: 'Error. Something went wrong', ms: 4000 }]);
    // Only part of the line is compared, because the full text contains the track's URL, and the
    // local server's port changes between runs.
    expect(t.logs()).toEqual([expect.stringContaining(reason)]);
  });

  it.each(Object.values(RingtoneKind))('a false result for %s logs the setRingtone() line', async (kind) => {
    const t = setup({ result: false });
    await t.run(kind);
    expect(t.snacks).toEqual([{ text: 'Error. Something went wrong', ms: 4000 }]);
    // The wording names setRingtone() for all kinds, including notification and alarm.
    expect(t.logs()).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('shows and logs nothing when the platform lacks the write-settings permission', async () => {
    // The two spaces after "granted" matter. setAs checks only how the message ends, so the
    // package name in front may be anything.
    const message = 'app.moonmelody.player was not granted  this permission: android.permission.WRITE_SETTINGS.';
    const t = setup({ result: new PlatformError('error', message) });
    await t.run(RingtoneKind.ringtone);
    expect(t.snacks).toEqual([]);
    expect(t.logs()).toEqual([]);
  });

  // The expected lines differ in form: a PlatformError is logged by its message alone, while other
  // errors go through String() and keep their class name, as in "RangeError: No track at index 3".
  // With a single space the permission text no longer matches and is reported like any other
  // failure.
  it.each([
    ['another platform error', { result: new PlatformError('io', 'Disk full') }, 'Ringtone set exception: Disk full'],
    [
      'the permission text with one space only',
      { result: new PlatformError('e', 'x was not granted this permission: android.permission.WRITE_SETTINGS.') },
      'Ringtone set exception: x was not granted this permission: android.permission.WRITE_SETTINGS.',
    ],
    ['a queue index past the tracks', { queueIndex: 3 }, 'Ringtone set exception: RangeError: No track at index 3'],
    ['no channel on this platform', { channel: false }, 'Ringtone set exception: No ringtone_set channel on this platform'],
    [
      'a URL without a file name',
      { tracks: ['https://example.com/music/'] },
      'Ringtone set exception: Error: No usable file name in https://example.com/music/',
    ],
  ])('%s: error snack bar and log', async (_, opts, log) => {
    const t = setup(opts as Parameters<typeof setup>[0]);
    await t.run(RingtoneKind.ringtone);
    expect(t.snacks).toEqual([{ text: 'Error. Something went wrong', ms: 4000 }]);
    expect(t.logs()).toEqual([log]);
  });
});

describe('ringtone_set over the native module', () => {
  // Native rejections carry a code; the module system wraps the message.
  const rejection = (message: string) => Object.assign(new Error(message), { code: 'ERR_WRITE_SETTINGS' });
  // Only setRingtone rejects, with the given message and a string code, which is what makes
  // channelOver turn the rejection into a PlatformError.
  const moduleRejecting = (message: string): RingtoneSetModule => ({
    getPlatformSdk: async () => 33,
    setRingtone: () => Promise.reject(rejection(message)),
    setNotification: async () => true,
    setAlarm: async () => true,
    getExternalStorageDirectories: async () => [],
  });

  // The wrapped refusal still ends in the permission text, so setAs stays quiet despite the words
  // in front of it.
  it.each([
    ['the write-settings refusal: nothing shown', "Call to function 'ringtone_set.setRingtone' has been rejected.\n→ Caused by: app.moonmelody.player was not granted  this permission: android.permission.WRITE_SETTINGS.", []],
    ['any other refusal: the error snack bar', 'Disk full', ['Error. Something went wrong']],
  ])('%s', async (_, message, snacks) => {
    const t = setup();
    const channel = channelOver(moduleRejecting(message));
    const shown: string[] = [];
    // The wrapped channel replaces the fake one from setup, while the file services stay the same.
    await setAs(
      { model: { state: { value: { tracks: [{ id: ASSET, title: 't' }], queueIndex: 0 } } }, showSnackBar: (x) => shown.push(x) },
      RingtoneKind.ringtone,
      { ...t.deps, channel },
    );
    expect(shown).toEqual(snacks);
  });
});

describe('copy file names', () => {
  // Decoding comes before replacement, so an encoded slash turns into "_" and cannot add a
  // directory. For the long names, 255 bytes minus the 4 of ".mp3" leave 251 characters, while a
  // 21-character extension exceeds the limit of 16 and is cut off with the rest. A malformed
  // escape keeps the raw segment, whose "%" becomes "_".
  it.each([
    ['downloaded_assets/audioplayer_1/file_1626003031456.mp3', 'file_1626003031456.mp3'],
    ['https://example.com/a/song.mp3?x=/../../y#/z', 'song.mp3'],
    ['https://example.com/a/my%20song%21.mp3', 'my_song_.mp3'],
    ['https://example.com/a/..%2F..%2Fetc%2Fpasswd', '.._.._etc_passwd'],
    ['https://example.com/a/%E2%80%AEevil.mp3', 'evil.mp3'],
    ['https://example.com/a/nul%00and%1Fbell%07%C2%85.mp3', 'nulandbell.mp3'],
    [`https://example.com/a/${'x'.repeat(300)}.mp3`, `${'x'.repeat(251)}.mp3`],
    [`https://example.com/a/${'x'.repeat(300)}.${'e'.repeat(20)}`, `${'x'.repeat(255)}`],
    ['https://example.com/a/bad%zz.mp3', 'bad_zz.mp3'],
    ['ضوء.mp3', '___.mp3'],
  ])('%s -> %s', (source, name) => {
    expect(copyFileName(source)).toBe(name);
  });

  // The dots-only check runs on the decoded name, so "%2E%2E" is refused just like "..".
  it.each(['https://example.com/', 'https://example.com/a/..', 'https://example.com/a/%2E%2E', 'https://x/.?a', ''])(
    'refuses %j',
    (source) => {
      expect(() => copyFileName(source)).toThrow('No usable file name');
    },
  );

  // Type and subtype are lowercased and parameters dropped; a value without a slash gives
  // undefined, as a missing header does.
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['Audio/MPEG; charset=binary', 'audio/mpeg'],
    [' audio/ogg ;codecs=opus', 'audio/ogg'],
    ['garbage', undefined],
    [null, undefined],
  ])('media type of %j is %j', (header, type) => {
    expect(mediaTypeOf(header)).toBe(type);
  });
});
