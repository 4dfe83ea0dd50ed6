import { requireOptionalNativeModule } from 'expo-modules-core';

/** The name of the platform channel, and of the native module that serves it. */
export const RINGTONE_CHANNEL = 'ringtone_set';

/** An error raised by the platform side of a channel. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface RingtoneChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** What the native module of "ringtone_set" offers (Android only). */
export interface RingtoneSetModule {
  getPlatformSdk(): Promise<number>;
  setRingtone(args: Readonly<Record<string, unknown>>): Promise<boolean>;
  setNotification(args: Readonly<Record<string, unknown>>): Promise<boolean>;
  setAlarm(args: Readonly<Record<string, unknown>>): Promise<boolean>;
  /** The app's external storage directories of one kind, as absolute paths. */
  getExternalStorageDirectories(kind: string): Promise<string[]>;
}

/** The channel's methods, each served by the native module's function of the same name. */
export const RINGTONE_METHODS: readonly string[] = ['getPlatformSdk', 'setRingtone', 'setNotification', 'setAlarm'];
const METHODS = new Set(RINGTONE_METHODS);

function isCoded(error: unknown): error is { code: string; message?: string } {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

/** Method calls over the native module; errors that carry a code become `PlatformError`s. */
export function channelOver(module: RingtoneSetModule): RingtoneChannel {
  return {
    async invokeMethod(method, args) {
      if (!METHODS.has(method)) throw new PlatformError('notImplemented', `No method ${method} on ${RINGTONE_CHANNEL}`);
      try {
        const call = module[method as 'setRingtone'] as (a?: Readonly<Record<string, unknown>>) => Promise<unknown>;
        return await call.call(module, args);
      } catch (error) {
        if (error instanceof PlatformError || !isCoded(error)) throw error;
        throw new PlatformError(error.code, error.message ?? '', error);
      }
    },
  };
}

/**
 * The native module, or null where the platform has none (the web, iOS). Expo's module registry
 * holds the one instance, so nothing is kept here.
 */
export function ringtoneSetModule(): RingtoneSetModule | null {
  return requireOptionalNativeModule<RingtoneSetModule>(RINGTONE_CHANNEL);
}

/** The "ringtone_set" channel, or undefined where it does not exist; the app opens it once at start-up. */
export function openRingtoneChannel(): RingtoneChannel | undefined {
  const module = ringtoneSetModule();
  return module ? channelOver(module) : undefined;
}
