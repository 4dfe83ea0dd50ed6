/**
 * @jest-environment node
 */
// Real HTTP with real streams: the test's fetch is Node's http client behind
// a web Response, since the preset replaces the global fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { readId3TagOverHttp } from './httpTagReader';
import { MAX_TAG_BYTES } from './id3Header';
import { fakeImage, id3Tag, mp3File, pictureFrame, textFrame } from './testing/id3Fixtures';

/**
 * With `ranges` false the Range header is ignored and the whole body goes out with status 200.
 */
type Served = { body: Uint8Array; ranges: boolean };

/** Serves files, honouring single byte ranges or not, and counts the bytes it sent. */
function startServer(files: Record<string, Served>) {
  const log: { path: string; range?: string; sent: number }[] = [];
  const server = http.createServer((req, res) => {
    const file = files[req.url ?? ''];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    // Only a range with both ends given matches; a request without the header is tested as an
    // empty string and gets the whole file.
    const m = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    let body = file.body;
    if (m && file.ranges) {
      const start = Number(m[1]);
      // The end of a byte range is inclusive and may lie past the file: for the 2000 bytes of
      // /short.mp3 it becomes 1999, and the slice below adds one again.
      const end = Math.min(Number(m[2]), body.length - 1);
      body = body.subarray(start, end + 1);
      res.writeHead(206, { 'Content-Range': `bytes ${start}-${end}/${file.body.length}` });
    } else {
      res.writeHead(200);
    }
    // The entry is logged before the first piece goes out and its count grows with each piece, so
    // a test sees what was sent up to that moment.
    const entry = { path: req.url ?? '', range: req.headers.range, sent: 0 };
    log.push(entry);
    // In paced pieces, so that a reader which stops early really stops the transfer.
    let at = 0;
    const pump = () => {
      if (at >= body.length) {
        res.end();
        return;
      }
      const piece = body.subarray(at, at + 16384);
      at += piece.length;
      entry.sent += piece.length;
      res.write(piece);
      setTimeout(pump, 1);
    };
    // When the client hangs up, moving `at` to the end makes the next pump finish instead of
    // sending and counting more.
    res.on('close', () => (at = body.length));
    pump();
  });
  // Resolves only once the server listens: port 0 lets the system pick a free port, so the origin
  // is not known earlier.
  return new Promise<{ origin: string; log: typeof log; close: () => Promise<void> }>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        log,
        // closeAllConnections returns undefined, so `??` always goes on to server.close.
        // Connections are dropped first because close calls back only when none is left.
        close: () => new Promise((r) => server.closeAllConnections() ?? server.close(() => r())),
      }),
    ),
  );
}

/**
 * Passes on only the headers of `init`. It resolves for any HTTP status, as fetch does, and
 * rejects only on a connection error.
 */
function nodeFetch(url: string, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: init?.headers as Record<string, string> }, (res) => {
      // Cancelling this web stream destroys the Node response beneath it, which closes the
      // connection; that is how the reader's cancel reaches the server's close handler.
      const body = Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>;
      resolve(new Response(body, { status: res.statusCode }));
    });
    req.on('error', reject);
  });
}

const readTag = (url: string) => readId3TagOverHttp(url, nodeFetch);

describe('readId3TagOverHttp', () => {
  const tag = id3Tag([textFrame('TIT2', 'ضوء القمر'), pictureFrame(fakeImage(5000, 3))], 3, 100);
  // About 8 MB of audio after the tag: reading it all would show in the byte counts.
  const long = mp3File(tag, 20000);
  /** A header claiming a body of `size` bytes, followed by `body` (ID3v2.3, no flags). */
  const claiming = (size: number, body: Uint8Array) => {
    const out = new Uint8Array(10 + body.length);
    // Bytes 6 to 9 hold the size in groups of seven bits, so 0x0fffffff becomes 7F 7F 7F 7F.
    out.set([0x49, 0x44, 0x33, 3, 0, 0, (size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f]);
    out.set(body, 10);
    return out;
  };
  let server: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    server = await startServer({
      '/ranges.mp3': { body: long, ranges: true },
      '/no-ranges.mp3': { body: long, ranges: false },
      '/untagged.mp3': { body: mp3File(undefined, 100), ranges: true },
      '/short.mp3': { body: tag.subarray(0, 2000), ranges: true },
      // 7F 7F 7F 7F: a tag of 256 MB, in front of ordinary audio.
      '/lying.mp3': { body: claiming(0x0fffffff, long.subarray(10)), ranges: true },
      '/at-cap.mp3': { body: claiming(MAX_TAG_BYTES - 10, new Uint8Array(MAX_TAG_BYTES - 10)), ranges: true },
      '/over-cap.mp3': { body: claiming(MAX_TAG_BYTES - 9, new Uint8Array(MAX_TAG_BYTES - 9)), ranges: true },
    });
  });
  afterAll(() => server.close());
  // Empties the array in place, since the request handler keeps pushing to this same one.
  beforeEach(() => server.log.splice(0));

  it('asks for the ten-byte header, then exactly the rest of the tag', async () => {
    const read = await readTag(`${server.origin}/ranges.mp3`);
    expect(read).toEqual(tag);
    // The result owns its buffer, so it can be transferred without a copy.
    expect(read!.buffer.byteLength).toBe(tag.length);
    // Range ends are inclusive, so the last byte asked for is tag.length - 1.
    expect(server.log.map((r) => r.range)).toEqual(['bytes=0-9', `bytes=10-${tag.length - 1}`]);
    expect(server.log.reduce((n, r) => n + r.sent, 0)).toBe(tag.length);
  });

  // Both requests are answered with the whole file: the first is cancelled after ten bytes, the
  // second skips those ten and is cancelled at the end of the tag.
  it('reads only about the tag from a server that ignores ranges', async () => {
    const read = await readTag(`${server.origin}/no-ranges.mp3`);
    expect(read).toEqual(tag);
    // Leaves the server time to go on sending, so a transfer that was not stopped would show in
    // the count.
    await new Promise((r) => setTimeout(r, 50));
    const sent = server.log.reduce((n, r) => n + r.sent, 0);
    expect(sent).toBeLessThan(long.length / 10);
  });

  it('stops after the header of a file without a tag', async () => {
    expect(await readTag(`${server.origin}/untagged.mp3`)).toBeUndefined();
    expect(server.log).toHaveLength(1);
  });

  it('hands on a tag cut short by the end of the file, zero-filled', async () => {
    const read = await readTag(`${server.origin}/short.mp3`);
    // The length comes from the header, not from the 2000 bytes that arrived.
    expect(read).toHaveLength(tag.length);
    expect(read!.subarray(0, 2000)).toEqual(tag.subarray(0, 2000));
  });

  it('does not believe a tag size past the cap: no tag, nothing more read, no large allocation', async () => {
    // Counts the memory behind ArrayBuffers and Buffers in this process, where a buffer of the
    // claimed 256 MB would show up at once.
    const before = process.memoryUsage().arrayBuffers;
    const read = await readTag(`${server.origin}/lying.mp3`);
    const grown = process.memoryUsage().arrayBuffers - before;
    expect(read).toBeUndefined();
    expect(grown).toBeLessThan(MAX_TAG_BYTES);
    // Checked before the next reads, which add to the same log.
    expect(server.log.map((r) => r.range)).toEqual(['bytes=0-9']);

    // A body of MAX_TAG_BYTES - 9 plus the ten-byte header is one byte over the cap; the file
    // below, one byte shorter, meets it exactly and is still read.
    expect(await readTag(`${server.origin}/over-cap.mp3`)).toBeUndefined();
    expect((await readTag(`${server.origin}/at-cap.mp3`))?.length).toBe(MAX_TAG_BYTES);
  });

  it('fails on a missing file', async () => {
    // Neither 200 nor 206, so the very first range request throws.
    await expect(readTag(`${server.origin}/missing.mp3`)).rejects.toThrow('HTTP 404');
  });
});
