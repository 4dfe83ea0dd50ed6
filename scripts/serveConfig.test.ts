/*
 * Checks which addresses the export's serve.json sends to the app and which it leaves to files or
 * a 404. A temporary folder with three small pages is served through serve-handler on a local
 * port, and each case requests one address and compares the answer. The pages differ in their
 * text, so the body tells which file was sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import handler from 'serve-handler';

// `npx serve <export folder>` reads the export's serve.json, copied from public/.
const config = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'public', 'serve.json'), 'utf8'));

describe('serving a web export with `npx serve`', () => {
  let dir: string;
  let server: http.Server;
  let origin: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
    fs.writeFileSync(path.join(dir, 'index.html'), 'the app');
    fs.mkdirSync(path.join(dir, 'downloaded_assets', 'custompage_1622714329_a9db1ff18f'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'downloaded_assets', 'custompage_1622714329_a9db1ff18f', 'index.html'), 'the page');
    fs.writeFileSync(path.join(dir, 'second.html'), 'the second page');
    // `public` comes after the spread so that the temporary folder wins over any folder named in
    // serve.json.
    server = http.createServer((req, res) => handler(req, res, { ...config, public: dir }));
    // Port 0 lets the system choose a free port, so the origin can be built only once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The same custompage name gives the app at the root but its own page under downloaded_assets.
  it.each([
    ['/', 200, 'the app'],
    ['/index.html', 200, 'the app'],
    ['/about', 200, 'the app'],
    ['/dashboard_1622713980_5e0c1b7a42', 200, 'the app'],
    ['/custompage_1622714329_a9db1ff18f', 200, 'the app'],
    ['/downloaded_assets/custompage_1622714329_a9db1ff18f/index.html', 200, 'the page'],
    ['/second.html', 200, 'the second page'],
    ['/downloaded_assets/missing.html', 404, undefined],
    ['/aboutx', 404, undefined],
  ])('answers %s with %i', async (url, status, body) => {
    // Node's own client: the test setup stands in for fetch.
    const res = await new Promise<{ status?: number; text: string }>((resolve, reject) => {
      http
        .get(origin + url, (answer) => {
          let text = '';
          answer.setEncoding('utf8');
          answer.on('data', (chunk) => (text += chunk));
          answer.on('end', () => resolve({ status: answer.statusCode, text }));
        })
        .on('error', reject);
    });
    expect(res.status).toBe(status);
    if (body) expect(res.text).toBe(body);
  });
});
