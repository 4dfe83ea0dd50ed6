import { AppState } from 'react-native';
import { distinctUntilChanged, map, merge, type Subscription } from 'rxjs';

import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';

import type { AppAudioHandler } from '../AppAudioHandler';
import type { MediaItem } from '../MediaItem';
import { SPEEDS } from '../screen/speed';

/** Preferences key of the listener's place in the current track. */
export const LAST_PLAYBACK_KEY = 'lastPlayback';
/** While playing, the place is saved at most this often. */
export const SAVE_INTERVAL_MS = 5000;
/** A track left this close to its end starts from the beginning next time. */
export const NEAR_END_MS = 5000;
/**
 * A place under this is the beginning: it shows as 00:00 anyway, and resuming
 * there would make the element seek before it can start, which delays the sound.
 */
export const MIN_RESUME_MS = 1000;

export interface SavedPlayback {
  readonly id: string;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number | undefined;
  readonly speed: number;
}

/** Where the next start of these tracks resumes. */
export interface ResumePoint {
  readonly index: number;
  readonly position: number;
  readonly duration: number | undefined;
  readonly speed: number;
}

export interface PlaybackStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

export interface AppStateLike {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void } | undefined;
}

/** The speeds a saved place may carry: those the speed menu offers, and any between them. */
export const MIN_SAVED_SPEED = Math.min(...SPEEDS.map((s) => s.value));
export const MAX_SAVED_SPEED = Math.max(...SPEEDS.map((s) => s.value));
const DEFAULT_SPEED = 1;

/**
 * A stored value checked field by field: it may come from an older build or be damaged. A record
 * without a track or place is dropped; a speed the player does not offer falls back to the normal
 * speed. Either is logged.
 */
export function parseSavedPlayback(raw: string | undefined): SavedPlayback | undefined {
  if (!raw) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    log.warn(`Saved playback is not JSON; ignored: ${raw.slice(0, 80)}`);
    return undefined;
  }
  const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  if (typeof v.id !== 'string' || v.id === '' || !finite(v.position)) {
    log.warn(`Saved playback has no track or place; ignored: ${raw.slice(0, 80)}`);
    return undefined;
  }
  let speed = DEFAULT_SPEED;
  if (finite(v.speed) && v.speed >= MIN_SAVED_SPEED && v.speed <= MAX_SAVED_SPEED) speed = v.speed;
  else log.warn(`Saved playback speed ${JSON.stringify(v.speed)} is out of range; ${DEFAULT_SPEED} is used`);
  return {
    id: v.id,
    position: Math.max(0, v.position),
    duration: finite(v.duration) && v.duration > 0 ? v.duration : undefined,
    speed,
  };
}

/**
 * The place to resume `tracks` from: none for a track no longer among them,
 * and the beginning for one that was left within a few seconds of its end or
 * of its start.
 */
export function resumePointFor(saved: SavedPlayback | undefined, tracks: readonly MediaItem[]): ResumePoint | undefined {
  if (!saved) return undefined;
  const index = tracks.findIndex((t) => t.id === saved.id);
  if (index < 0) return undefined;
  const nearEnd = saved.duration !== undefined && saved.position >= saved.duration - NEAR_END_MS;
  const fromStart = nearEnd || saved.position < MIN_RESUME_MS;
  return { index, position: fromStart ? 0 : saved.position, duration: saved.duration, speed: saved.speed };
}

/**
 * Saves the listener's place (track, position, speed) in the preferences
 * store while a handler plays: every few seconds of playback, on pause and
 * stop, on a change of speed and when the app goes to the background.
 */
export class PlaybackMemory {
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly store: PlaybackStore = preferences,
    private readonly now: () => number = () => Date.now(),
    private readonly appState: AppStateLike = AppState as unknown as AppStateLike,
  ) {}

  async load(): Promise<SavedPlayback | undefined> {
    try {
      return parseSavedPlayback(await this.store.getString(LAST_PLAYBACK_KEY));
    } catch {
      return undefined;
    }
  }

  /** Follows `handler` (one at a time: watching a new one ends the watch of the old). */
  watch(handler: AppAudioHandler): () => void {
    this.unwatch?.();
    let lastSave = -Infinity;
    let last = '';
    // Until the handler has played, the saved place is the one it may be resuming: kept.
    let played = false;
    const save = () => {
      const item = handler.mediaItem.value;
      const player = handler.player;
      if (!item || !played) return;
      const record: SavedPlayback = { id: item.id, position: player.position, duration: player.duration, speed: player.speed };
      const text = JSON.stringify(record);
      lastSave = this.now();
      if (text === last) return;
      last = text;
      void this.store.setString(LAST_PLAYBACK_KEY, text).catch(() => undefined);
    };
    const subs: Subscription[] = [
      handler.position.subscribe(() => {
        if (handler.player.playing && this.now() - lastSave >= SAVE_INTERVAL_MS) save();
      }),
      handler.playbackState.subscribe((s) => {
        if (s.playing && s.processingState === 'ready') played = true;
      }),
      // Pause, stop, the end of the track, and a new speed.
      merge(
        handler.playbackState.pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        ),
        handler.playbackState.pipe(
          map((s) => s.speed),
          distinctUntilChanged(),
        ),
      ).subscribe(() => save()),
    ];
    const background = this.appState.addEventListener('change', (state) => {
      if (state !== 'active') save();
    });
    const unwatch = () => {
      for (const s of subs) s.unsubscribe();
      background?.remove();
      if (this.unwatch === unwatch) this.unwatch = undefined;
    };
    this.unwatch = unwatch;
    return unwatch;
  }
}
