import type { LaunchNotice, LicenseAgreement } from '@/config/config';
import { log } from '@/platform/log';

export const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

export interface FirstLaunchStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

export type FirstLaunchDialog =
  | { readonly kind: 'license'; readonly agreement: LicenseAgreement }
  | { readonly kind: 'notice'; readonly notice: LaunchNotice };

export interface FirstLaunchDeps {
  store: FirstLaunchStore;
  /** Shows a dialog; called after the next frame. */
  show: (dialog: FirstLaunchDialog) => void;
  afterNextFrame: (fn: () => void) => void;
}

/**
 * The first-launch steps of the root: the licence agreement until it is accepted, then
 * the launch notice once per installation. Nothing here blocks the first frame.
 */
export class FirstLaunchFlow {
  constructor(
    private readonly config: { licenseAgreement?: LicenseAgreement; launchNotice?: LaunchNotice },
    private readonly deps: FirstLaunchDeps,
  ) {}

  async start(): Promise<void> {
    const { licenseAgreement } = this.config;
    if (!licenseAgreement) {
      await this.launchNoticeStep();
      return;
    }
    // A read that fails counts as not accepted (the store logs it).
    const accepted = await this.deps.store.getBool(LICENSE_ACCEPTED_KEY);
    if (accepted === true) {
      await this.launchNoticeStep();
      return;
    }
    this.deps.afterNextFrame(() => this.deps.show({ kind: 'license', agreement: licenseAgreement }));
  }

  /** The user accepted the agreement: remember it, then go on to the notice. */
  async accept(): Promise<void> {
    try {
      await this.deps.store.setBool(LICENSE_ACCEPTED_KEY, true);
    } catch (error) {
      log.debug(`Could not store the accepted agreement: ${String(error)}`);
    }
    await this.launchNoticeStep();
  }

  private async launchNoticeStep(): Promise<void> {
    const { launchNotice } = this.config;
    if (!launchNotice) return;
    const shown = await this.deps.store.getBool(LAUNCH_NOTICE_SHOWN_KEY);
    if (shown === true) return;
    this.deps.afterNextFrame(() => this.deps.show({ kind: 'notice', notice: launchNotice }));
    // Stored at once: the notice is scheduled once per installation, even if never drawn.
    try {
      await this.deps.store.setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
    } catch (error) {
      log.debug(`Could not store the launch notice as shown: ${String(error)}`);
    }
  }
}
