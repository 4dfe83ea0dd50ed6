/*
 * Pins how addresses are grouped into kinds and how often the limiter lets a failure of one kind
 * through, on a clock the test moves by hand.
 */
import { LAUNCH_REPORT_INTERVAL_MS, LaunchFailureLimiter, launchKind } from '@/custompage/launchFailures';

describe('launch failures', () => {
  // `geo:` is on no prefix list and is grouped by its scheme; `httpfoo:` starts with `http` and
  // counts as a web link.
  it.each([
    ['https://evil.example/flood/1?text=x', 'http'],
    ['HTTP://Other.example', 'http'],
    ['httpfoo:bar', 'http'],
    ['MAILTO:a@b.c', 'mailto:'],
    ['market://details?id=x', 'market://'],
    ['tel:+1', 'tel:'],
    ['sms:+1', 'sms:'],
    ['geo:0,0', 'geo:'],
  ])('%s is of kind %s', (url, kind) => {
    expect(launchKind(url)).toBe(kind);
  });

  it('reports one failure of a kind a minute, whatever the addresses', () => {
    let now = 1_000_000;
    const limiter = new LaunchFailureLimiter(() => now);
    const flood = Array.from({ length: 500 }, (_, i) => limiter.shouldReport(`https://evil.example/${i}`));
    expect(flood.filter(Boolean)).toHaveLength(1);
    // Another kind is another failure.
    expect(limiter.shouldReport('market://details?id=x')).toBe(true);
    // At 59,999 ms the failure is still held back, at 60,000 it is reported. Refused failures do
    // not restart the interval.
    now += LAUNCH_REPORT_INTERVAL_MS - 1;
    expect(limiter.shouldReport('https://evil.example/late')).toBe(false);
    now += 1;
    expect(limiter.shouldReport('https://evil.example/later')).toBe(true);
  });
});
