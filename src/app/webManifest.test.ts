/*
 * Stages one app definition's public folder in a temporary directory and compares the manifest,
 * the page and the icons there with the configuration from buildAppConfig. Staging runs while the
 * module loads, so the manifest can be read at the top level, and the directory is deleted after
 * the last test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { toCssColor } from '@/shell/theme/colors';

import { loadApp, stagePublicFolder } from '../../scripts/app-definition/prepare';
import { MANIFEST_FILE } from '../../scripts/app-definition/webFiles';

import { buildAppConfig } from './buildAppConfig';
import { primaryOrSurface } from '../config/config';

// The build makes the installed web app's name and colours from the definition, apart from the
// configuration the app builds from it; the two must agree.
const STAGE = mkdtempSync(path.join(os.tmpdir(), 'web-files-'));
/**
 * A relative result is resolved from two folders up; an absolute one is kept as it is.
 */
const PUBLIC = path.resolve(__dirname, '..', '..', stagePublicFolder(loadApp('moon-melody'), STAGE));
afterAll(() => rmSync(STAGE, { recursive: true, force: true }));
const config = buildAppConfig();
const roles = config.theme.roles;

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}
const manifest = JSON.parse(readFileSync(path.join(PUBLIC, MANIFEST_FILE), 'utf8')) as {
  name: string;
  short_name: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const bytes = readFileSync(path.join(PUBLIC, file));
  // Byte 0 of the PNG signature is not a letter, so the check reads bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the width at 16
  // and the height at 20.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web app manifest', () => {
  it('names the app and uses the app bar and page colours of the configuration', () => {
    expect(manifest.name).toBe(config.appTitle);
    expect(manifest.short_name).toBe(config.appTitle);
    expect(manifest.theme_color).toBe(toCssColor(primaryOrSurface(roles)));
    expect(manifest.background_color).toBe(toCssColor(roles.background));
    const html = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
    expect(html).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });

  it('every icon is a PNG of the size it claims', () => {
    // Pairing each size with its src makes a failure name the icon.
    for (const icon of manifest.icons) expect([icon.src, pngSize(icon.src)]).toEqual([icon.src, icon.sizes]);
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});
