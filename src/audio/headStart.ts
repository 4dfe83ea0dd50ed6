import type { MediaItem } from './MediaItem';

export interface HeadStartDeps {
  /** Fetches the item a press would start (the player's head start). */
  readonly prepare: (item: MediaItem) => void;
  /** Runs `fn` once the drawn player is on screen; returns a cancel. */
  readonly afterPaint: (fn: () => void) => () => void;
  /** A press has started playback meanwhile: the press loads its item itself. */
  readonly isActive: () => boolean;
}

/**
 * Holds the player's head start back until the player has been drawn: fetching the first
 * track puts the audio element to work (and into the page), which would otherwise come
 * between the tap and the player's first frame.
 */
export class HeadStart {
  private item: MediaItem | undefined;
  private drawn = false;
  private cancel: () => void = () => {};

  constructor(private readonly deps: HeadStartDeps) {}

  /** The model's `prepare`: remembered, and fetched once the player is drawn and on screen. */
  readonly prepare = (item: MediaItem): void => {
    this.item = item;
    if (this.drawn) this.schedule();
  };

  /** The player has been committed: its head start follows its first frame. */
  playerDrawn(): void {
    this.drawn = true;
    if (this.item) this.schedule();
  }

  close(): void {
    this.item = undefined;
    this.cancel();
  }

  private schedule(): void {
    this.cancel();
    this.cancel = this.deps.afterPaint(() => {
      const item = this.item;
      this.item = undefined;
      if (!item || this.deps.isActive()) return;
      try {
        this.deps.prepare(item);
      } catch {
        // Only a head start: the press loads the item itself.
      }
    });
  }
}
