import { canOpenUrl, openUrl } from '@/platform/urlLauncher';

/**
 * Hands an address to another app (on the web: a new tab). Callers do not
 * wait: a refusal ends as an uncaught error, which the crash reporter gets.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!(await canOpenUrl(url))) throw new Error('Could not launch ' + url);
  if (!(await openUrl(url))) throw new Error('Could not launch ' + url);
}
