/**
 * Asks the user to rate the app once it has been installed for the configured days.
 *
 * The app makes one controller at start-up; AppRoot calls `start(config.ratePrompt)` once and
 * mounts `<RatePromptHost />` once inside the paper Provider; every frame calls
 * `checkAndPrompt(navigation)` after it has been built.
 */
import { IS_IOS } from '@/platform/constants';
import { log } from '@/platform/log';
import { preferences as appPreferences, type Preferences } from '@/platform/preferences';
import { StateHolder } from '@/state/StateHolder';

import { nativeReview as platformReview, openStorePage as platformOpenStorePage } from './storePage';
import type { RatePromptConfig } from './types';

export const RATE_KEY_PREFIX = 'rateApp_';
export const RATE_KEYS = {
  minimumDate: RATE_KEY_PREFIX + 'minimumDate',
  launches: RATE_KEY_PREFIX + 'launches',
  doNotOpenAgain: RATE_KEY_PREFIX + 'doNotOpenAgain',
} as const;

export const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

type Store = Pick<Preferences, 'getNumber' | 'getBool' | 'setNumber' | 'setBool'>;

export interface RatePromptDeps {
  now(): number;
  preferences: Store;
  openStorePage(storeAppId: string): Promise<void>;
  nativeReview: { isAvailable(): Promise<boolean>; request(): Promise<void> };
  /** Whether the platform's own review dialog replaces ours when available (iOS). */
  useNativeReview: boolean;
}

const defaultDeps = (): RatePromptDeps => ({
  now: () => Date.now(),
  preferences: appPreferences,
  openStorePage: platformOpenStorePage,
  nativeReview: platformReview,
  useNativeReview: IS_IOS,
});

interface RatingSettings {
  minDays: number;
  remindDays: number;
  /** Launches required before the first prompt, and subtracted after "later"; this app uses 0. */
  minLaunches: number;
  remindLaunches: number;
}

/** More launches than any install makes: a count beyond it was not written by this app. */
const MAX_LAUNCHES = 1_000_000;

/** A stored value when `ok` holds for it; else undefined, and a bad one is logged. */
function checked(key: string, value: number | undefined, ok: (n: number) => boolean): number | undefined {
  if (value === undefined) return undefined;
  if (Number.isFinite(value) && ok(value)) return value;
  log.warn(`Stored ${key} ${value} is out of range; the default is used`);
  return undefined;
}

/** The rating component: the stored state, its conditions and the answers' bookkeeping. */
export class RatingComponent {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly settings: RatingSettings,
    private readonly deps: Pick<RatePromptDeps, 'now' | 'preferences'>,
  ) {}

  async initialise(): Promise<void> {
    const { preferences, now } = this.deps;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      preferences.getNumber(RATE_KEYS.minimumDate),
      preferences.getNumber(RATE_KEYS.launches),
      preferences.getBool(RATE_KEYS.doNotOpenAgain),
    ]);
    // No date this app writes lies further ahead than its longest wait from now.
    const latest = now() + (Math.max(this.settings.minDays, this.settings.remindDays) + 1) * DAY_MS;
    this.minimumDate =
      checked(RATE_KEYS.minimumDate, minimumDate, (d) => d >= 0 && d <= latest) ?? now() + this.settings.minDays * DAY_MS;
    this.launches = (checked(RATE_KEYS.launches, launches, (n) => Number.isSafeInteger(n) && Math.abs(n) <= MAX_LAUNCHES) ?? 0) + 1;
    this.doNotOpenAgain = doNotOpenAgain ?? false;
    await this.save();
  }

  conditionsMet(): boolean {
    return this.deps.now() > this.minimumDate && this.launches >= this.settings.minLaunches && !this.doNotOpenAgain;
  }

  recordLater(): Promise<void> {
    this.minimumDate = this.deps.now() + this.settings.remindDays * DAY_MS;
    this.launches -= this.settings.remindLaunches;
    return this.save();
  }

  recordDoNotOpenAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    return this.save();
  }

  /** Writes run one after another so a later state never lands before an earlier one. */
  private save(): Promise<void> {
    const { minimumDate, launches, doNotOpenAgain } = this;
    const { preferences } = this.deps;
    this.writes = this.writes.then(async () => {
      try {
        await preferences.setNumber(RATE_KEYS.minimumDate, minimumDate);
        await preferences.setNumber(RATE_KEYS.launches, launches);
        await preferences.setBool(RATE_KEYS.doNotOpenAgain, doNotOpenAgain);
      } catch (error) {
        log.warn('Rate prompt state could not be stored:', error);
      }
    });
    return this.writes;
  }
}

export type RateAnswer = 'rate' | 'later' | 'never' | 'dismissed';

export interface RateDialogState {
  readonly visible: boolean;
  readonly message: string;
}

const CLOSED: RateDialogState = { visible: false, message: '' };

export class RatePromptController {
  config: RatePromptConfig | null = null;
  component: RatingComponent | null = null;
  ready = false;
  /** The check runs after every frame build; this keeps a second prompt from stacking on the first. */
  private prompting = false;
  private started: Promise<void> | null = null;
  /** The last frame that checked before the component was ready; it is checked again once ready. */
  private waitingContext: { context: unknown } | null = null;

  /** What `<RatePromptHost />` shows. */
  readonly dialog = new StateHolder<RateDialogState>(
    CLOSED,
    (a, b) => a.visible === b.visible && a.message === b.message,
  );

  private readonly deps: RatePromptDeps;

  constructor(deps: Partial<RatePromptDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Creates and initialises the component when enabled; once per process, not awaited by callers. */
  start(config: RatePromptConfig): Promise<void> {
    if (this.started) return this.started;
    this.config = config;
    if (!config.enabled) {
      this.started = Promise.resolve();
      return this.started;
    }
    const component = new RatingComponent(
      { minDays: config.minDays, remindDays: config.remindDays, minLaunches: 0, remindLaunches: 0 },
      this.deps,
    );
    this.component = component;
    this.started = component.initialise().then(
      () => {
        this.ready = true;
        const waiting = this.waitingContext;
        this.waitingContext = null;
        // A frame that stays unchanged builds no more; give it the check it missed.
        if (waiting) this.checkAndPrompt(waiting.context);
      },
      (error: unknown) => log.warn('Rate prompt could not start:', error),
    );
    return this.started;
  }

  get isPrompting(): boolean {
    return this.prompting;
  }

  /** Called after each frame build; the context is the frame's navigation. */
  checkAndPrompt(context?: unknown): void {
    const { config, component } = this;
    if (!config?.enabled || !component) return;
    if (!this.ready) {
      this.waitingContext = { context };
      return;
    }
    if (this.prompting) return;
    if (!component.conditionsMet()) return;
    this.prompting = true;
    void this.show(config, component);
  }

  private async show(config: RatePromptConfig, component: RatingComponent): Promise<void> {
    const message = config.message.trim() === '' ? DEFAULT_RATE_MESSAGE : config.message;
    if (this.deps.useNativeReview && (await this.deps.nativeReview.isAvailable())) {
      await component.recordLater();
      try {
        await this.deps.nativeReview.request();
      } catch (error) {
        log.warn('Review dialog failed:', error);
      }
      this.prompting = false;
      return;
    }
    this.dialog.emit({ visible: true, message });
  }

  /** An answer from the dialog; a dismissal counts as "later". */
  answer(answer: RateAnswer): Promise<void> {
    const { component, config } = this;
    if (!component || !config || !this.dialog.value.visible) return Promise.resolve();
    this.dialog.emit(CLOSED);
    this.prompting = false;
    switch (answer) {
      case 'rate': {
        const saved = component.recordDoNotOpenAgain();
        // Whether a store, a browser or nothing opened changes nothing.
        void this.deps.openStorePage(config.storeAppId).catch((e: unknown) => log.warn(e));
        return saved;
      }
      case 'never':
        return component.recordDoNotOpenAgain();
      case 'later':
      case 'dismissed':
        return component.recordLater();
    }
  }
}
