// Android opens the Play listing; iOS has no store id of ours and uses the system's review dialog.
import * as StoreReview from 'expo-store-review';

import { IS_ANDROID, IS_IOS } from '@/platform/constants';
import { openUrl } from '@/platform/urlLauncher';

export function playStoreUrl(storeAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

export async function openStorePage(storeAppId: string): Promise<void> {
  if (IS_ANDROID) {
    // The Play app when installed, else the listing in a browser.
    if (await openUrl(`market://details?id=${encodeURIComponent(storeAppId)}`)) return;
    await openUrl(playStoreUrl(storeAppId));
    return;
  }
  const url = StoreReview.storeUrl();
  if (url) await openUrl(url);
}

export const nativeReview = {
  isAvailable: async (): Promise<boolean> => {
    if (!IS_IOS) return false;
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  request: (): Promise<void> => StoreReview.requestReview(),
};
