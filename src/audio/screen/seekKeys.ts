/** What a key does on the focused seek bar: a step in milliseconds, or a jump to an end. */
export type SeekKey = { readonly by: number } | { readonly to: 'start' | 'end' };

export const ARROW_STEP_MS = 5_000;
export const PAGE_STEP_MS = 30_000;
/** Space and the arrows seek this far when the focus is elsewhere on the player screen. */
export const SHORTCUT_STEP_MS = 10_000;

const KEYS: Readonly<Record<string, SeekKey>> = {
  ArrowRight: { by: ARROW_STEP_MS },
  ArrowUp: { by: ARROW_STEP_MS },
  ArrowLeft: { by: -ARROW_STEP_MS },
  ArrowDown: { by: -ARROW_STEP_MS },
  PageUp: { by: PAGE_STEP_MS },
  PageDown: { by: -PAGE_STEP_MS },
  Home: { to: 'start' },
  End: { to: 'end' },
};

export function seekKey(key: string): SeekKey | undefined {
  return KEYS[key];
}

/** How long a keyed seek stays the base of the next one, until the position stream has caught up. */
const HOLD_MS = 1_000;

interface SeekerDeps {
  /** The published playback position (ms). */
  position(): number;
  /** The current item's length (ms); zero when nothing is loaded. */
  duration(): number;
  seek(positionMs: number): void;
  now?: () => number;
}

/**
 * Seeks from the keyboard and the slider. Presses in quick succession add up: the next step starts
 * from the last target, not from a position stream that has not yet reported the last seek.
 */
export class Seeker {
  private pending: { target: number; at: number } | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: SeekerDeps) {
    this.now = deps.now ?? Date.now;
  }

  base(): number {
    const p = this.pending;
    if (p && this.now() - p.at < HOLD_MS) return p.target;
    return this.deps.position();
  }

  seekTo(positionMs: number): void {
    const max = Math.max(0, this.deps.duration());
    if (max === 0) return;
    const target = Math.min(max, Math.max(0, Math.round(positionMs)));
    this.pending = { target, at: this.now() };
    this.deps.seek(target);
  }

  seekBy(deltaMs: number): void {
    this.seekTo(this.base() + deltaMs);
  }

  apply(key: SeekKey): void {
    if ('by' in key) this.seekBy(key.by);
    else this.seekTo(key.to === 'start' ? 0 : this.deps.duration());
  }
}
