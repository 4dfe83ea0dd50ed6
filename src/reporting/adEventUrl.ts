// The signed ad-event address, apart from the usage client so that its hashing code is loaded
// with the first ad event rather than at start-up.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

import type { UsageReportConfig } from './types';
import { buildQuery, hostOf } from './usageQuery';

/** HMAC-SHA1 of "appKey:t:admob:i" keyed with the site id, base64url without padding (27 characters). */
export function signAdEvent(appKey: string, siteId: string, t: string): string {
  const message = `${appKey}:${t}:admob:i`;
  const digest = hmac(sha1, utf8ToBytes(siteId), utf8ToBytes(message));
  return encodeURIComponent(base64urlnopad.encode(digest).replace(/=/g, ''));
}

export function buildEventUrl(config: UsageReportConfig, nowMs: number): string {
  const t = String(nowMs);
  return (
    `https://${hostOf(config.serverUrl)}/v3/event/?` +
    buildQuery([
      ['_v', '3'],
      ['a', config.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', signAdEvent(config.appKey, config.siteId, t)],
    ])
  );
}
