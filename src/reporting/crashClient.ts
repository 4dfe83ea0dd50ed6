/**
 * The Sentry browser client behind crashReports.ts, in its own chunk: the page loads it after
 * start-up has begun, so the SDK is not part of the script the first screen waits for.
 */
import {
  BrowserClient,
  addBreadcrumb,
  captureException,
  breadcrumbsIntegration,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  functionToStringIntegration,
  getCurrentScope,
  getIsolationScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTags,
  setUser,
  type Breadcrumb,
} from '@sentry/react';

import { releaseName, scrubReport, tagActivity } from './crashOptions';
import type { CrashReportAppInfo } from './types';


export type BrowserClientOptions = ConstructorParameters<typeof BrowserClient>[0];
export type CrashTransport = BrowserClientOptions['transport'];

export function crashOptions(
  app: CrashReportAppInfo,
  transport?: CrashTransport,
): BrowserClientOptions & { dsn: string; release: string } {
  return {
    dsn: app.crashReport.dsn,
    release: releaseName(app),
    beforeSend: (event, hint) => scrubReport(tagActivity(event, hint)),
    transport: transport ?? makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      // Route changes come as our own navigation crumbs; the SDK's history crumbs would repeat each one.
      breadcrumbsIntegration({ history: false }),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
  };
}

/** What crashReports.ts drives once the client is up. */
export interface CrashClient {
  /** `handled`: the app caught the error itself; otherwise it escaped the app's own handling. */
  capture(error: unknown, handled: boolean): Promise<void>;
  breadcrumb(crumb: Breadcrumb): void;
  scope(user: { id: string }, tags: Record<string, string>): void;
  close(): Promise<void>;
}

export function startCrashClient(app: CrashReportAppInfo, transport?: CrashTransport): CrashClient {
  const client = new BrowserClient(crashOptions(app, transport));
  getCurrentScope().setClient(client);
  client.init();
  return {
    async capture(error, handled) {
      captureException(error, { mechanism: { type: 'generic', handled } });
      await client.flush(10_000);
    },
    breadcrumb(crumb) {
      addBreadcrumb(crumb);
    },
    scope(user, tags) {
      setUser(user);
      setTags(tags);
    },
    async close() {
      await client.close(2000);
      getCurrentScope().setClient(undefined);
      getCurrentScope().clear();
      getIsolationScope().clear();
    },
  };
}
