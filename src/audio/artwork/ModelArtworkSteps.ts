import { asyncScheduler, debounceTime, distinctUntilChanged, filter, skip, type SchedulerLike } from 'rxjs';

import type { ArtworkHost, ArtworkSteps, Cancellable } from '../artworkSteps';
import { ActivePlayerStatus, type MediaItem } from '../MediaItem';

import type { ArtworkLoader } from './ArtworkLoader';

/** How long the current item must stay the same before its artwork is extracted. */
export const ARTWORK_QUIET_MS = 1000;

const NETWORK_ID = /^https?:\/\//;

/**
 * The default artwork, then, one quiet second after each change of the
 * current item, the picture from that item's tag, for the notification (as an
 * image file) and for the screen (as bytes in the state, then that file).
 */
export class ModelArtworkSteps implements ArtworkSteps {
  /** Bumped by every artwork step and by cancelling the watch; older steps then publish nothing. */
  private generation = 0;

  constructor(
    private readonly host: ArtworkHost,
    private readonly loader: ArtworkLoader,
    private readonly scheduler: SchedulerLike = asyncScheduler,
  ) {}

  async applyDefaultArtwork(): Promise<void> {
    const uri = await this.loader.defaultArtworkUri();
    await this.host.setBackgroundImage(uri);
  }

  /**
   * On joining a running handler: when its current item's cover was already
   * extracted, shows it again and keeps the notification's picture. Returns
   * whether it did; otherwise the caller applies the default artwork.
   */
  restoreArtwork(): boolean {
    const item = this.host.handler?.mediaItem.value;
    const picture = item && this.loader.rememberedPicture(item.id);
    if (!picture) return false;
    this.host.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork: picture.bytes, artworkFile: undefined });
    const generation = this.generation;
    this.showFileWhenWritten(picture, () => generation !== this.generation || this.host.handler?.mediaItem.value?.id !== picture.id);
    return true;
  }

  async watchArtwork(options: { readonly fromNextItem?: boolean } = {}): Promise<Cancellable | undefined> {
    const fromNext = options.fromNextItem === true && this.host.handler?.mediaItem.value !== undefined;
    if (!fromNext) await this.applyDefaultArtwork();
    const handler = this.host.handler;
    if (!handler) return undefined;
    const items = handler.mediaItem.pipe(
      filter((item): item is MediaItem => item !== undefined),
      // Republishing an item with a new artUri keeps its id, so it does not restart the wait.
      distinctUntilChanged((a, b) => a.id === b.id),
    );
    // The item playing now is the one the restored cover belongs to.
    const subscription = (fromNext ? items.pipe(skip(1)) : items)
      .pipe(debounceTime(ARTWORK_QUIET_MS, this.scheduler))
      .subscribe(() => void this.artworkStep());
    return {
      unsubscribe: () => {
        subscription.unsubscribe();
        this.generation++;
      },
    };
  }

  /** One artwork step for the current item of the model's state. */
  async artworkStep(): Promise<void> {
    const generation = ++this.generation;
    const item = this.host.state.value.mediaItem;
    if (!item) return;
    // A later step, or a different current item, makes this step's results stale.
    const stale = () => generation !== this.generation || this.host.handler?.mediaItem.value?.id !== item.id;

    if (NETWORK_ID.test(item.id)) {
      this.host.update({ activeStatus: ActivePlayerStatus.imageError, artwork: undefined, artworkFile: undefined });
      return;
    }
    try {
      await this.applyDefaultArtwork();
    } catch {
      return;
    }
    if (stale()) return;
    this.host.update({ activeStatus: ActivePlayerStatus.imageLoading, artwork: undefined, artworkFile: undefined });
    const bytes = await this.loader.extractPicture(item.id);
    if (stale()) return;
    if (!bytes) {
      this.host.update({ activeStatus: ActivePlayerStatus.imageError, artwork: undefined, artworkFile: undefined });
      return;
    }
    let file: Promise<string | null>;
    try {
      ({ written: file } = await this.loader.savePicture(
        { setBackgroundImage: (uri) => (stale() ? Promise.resolve() : this.host.setBackgroundImage(uri)) },
        bytes,
        item.title,
      ));
    } catch {
      // No file for the notification; the screen still shows the picture.
      file = Promise.resolve(null);
    }
    this.loader.rememberPicture(item.id, bytes, file);
    if (stale()) return;
    this.host.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork: bytes, artworkFile: undefined });
    this.showFileWhenWritten({ file }, stale);
  }

  /** Publishes the picture's file once it is written (or that there is none), unless it is stale by then. */
  private showFileWhenWritten(picture: { readonly file: Promise<string | null> }, stale: () => boolean): void {
    void picture.file.then((artworkFile) => {
      if (!stale()) this.host.update({ artworkFile });
    });
  }
}
