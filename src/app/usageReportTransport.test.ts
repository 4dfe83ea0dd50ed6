/*
 * Checks when usage reports are withheld, then sends a ping and an ad event through a real
 * UsageReportClient to see that both are printed and neither reaches the network.
 */
import { captureLog } from '@/platform/log';
import { buildEventUrl, signAdEvent } from '@/reporting/adEventUrl';
import { UsageReportClient, type AppStateSource } from '@/reporting/UsageReportClient';

import { buildAppConfig } from './buildAppConfig';
import { NOT_SENT_IN_DEVELOPMENT, usageReportTransport } from './usageReportTransport';

const appState: AppStateSource = { currentState: 'active', addEventListener: () => ({ remove: () => {} }) };

describe('usageReportTransport', () => {
  // Withheld means the result carries a rejecting fetch of its own. An undefined url falls back to
  // the environment variable through the default parameter, so the first row needs that variable
  // to be unset.
  it.each([
    ['development without a server', true, undefined, true],
    ['development with a blank server', true, '  ', true],
    ['development with its own server', true, 'https://127.0.0.1:8443', false],
    ['a release build', false, undefined, false],
  ])('%s', (_name, dev, url, withheld) => {
    expect('fetch' in usageReportTransport(dev, url)).toBe(withheld);
  });

  it('a development build prints the ping and the ad event it would send and sends neither', async () => {
    // A call that slipped through would be counted here and still send nothing.
    const network = jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('network used')));
    const logged = captureLog();
    const client = new UsageReportClient(
      buildAppConfig().usageReport,
      { intervalMs: 30000 },
      {
        ...usageReportTransport(true, undefined),
        appState,
        // Jest runs no dynamic import.
        loadAdEventUrl: () => Promise.resolve({ buildEventUrl, signAdEvent }),
      },
    );
    const printed = () => logged.lines('info');
    try {
      await client.ping();
      await client.reportAdImpression();
      expect(network).not.toHaveBeenCalled();
      expect(printed().filter((l) => l.startsWith('Ping url -> https://'))).not.toHaveLength(0);
      // One impression gives exactly one report line, while the ping line need only appear at
      // least once.
      expect(printed().filter((l) => l.startsWith('Report url -> https://'))).toHaveLength(1);
      expect(printed().filter((l) => l.includes(NOT_SENT_IN_DEVELOPMENT))).not.toHaveLength(0);
    } finally {
      client.dispose();
      network.mockRestore();
      logged.restore();
    }
  });
});
