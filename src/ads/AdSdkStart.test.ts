import { AdSdkStart } from './AdSdkStart';
import { FakeAdSdk } from './testing/FakeAdSdk';

describe('AdSdkStart', () => {
  it('starts once, prints each adapter in map order and only then is ready', async () => {
    const sdk = new FakeAdSdk();
    sdk.adapters = new Map([
      ['first.Adapter', { state: 'ready', description: 'Ready', latencyMs: 3 }],
      ['second.Adapter', { state: 'notReady', description: 'Timeout', latencyMs: 0 }],
    ]);
    const lines: string[] = [];
    const start = new AdSdkStart(sdk, (l) => lines.push(l));

    start.start();
    start.start();
    expect(start.initStarted).toBe(true);
    expect(sdk.initCalls).toBe(1);
    expect(start.ready).toBe(false);

    sdk.finishInit();
    await Promise.resolve();
    expect(lines).toEqual([
      'Admob adapters:',
      'first.Adapter::Ready',
      'Admob adapters:',
      'second.Adapter::Timeout',
      'Admob isFinished: true',
    ]);
    expect(start.ready).toBe(true);
  });

  it('a failed initialisation leaves the SDK not ready and prints why', async () => {
    const lines: string[] = [];
    const sdk = new FakeAdSdk();
    sdk.initialise = () => Promise.reject(new Error('no play services'));
    const start = new AdSdkStart(sdk, (l) => lines.push(l));
    start.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(start.ready).toBe(false);
    expect(lines).toEqual(['Admob initialisation failed: Error: no play services']);
  });
});
