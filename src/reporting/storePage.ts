// Web: the store listing opens in a new tab; there is no native review dialog.
import { openUrl } from '@/platform/urlLauncher';

export function playStoreUrl(storeAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

export async function openStorePage(storeAppId: string): Promise<void> {
  await openUrl(playStoreUrl(storeAppId));
}

export const nativeReview = {
  isAvailable: async (): Promise<boolean> => false,
  request: async (): Promise<void> => {},
};
