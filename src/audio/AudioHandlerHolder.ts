import type { AppAudioHandler } from './AppAudioHandler';

/** Holds the one audio handler of the process. */
export class AudioHandlerHolder {
  private current: AppAudioHandler | undefined;

  get handler(): AppAudioHandler | undefined {
    return this.current;
  }

  /** Ends the handler held so far (already disposed by then), then holds `next`. */
  async set(next: AppAudioHandler | undefined): Promise<void> {
    const previous = this.current;
    if (previous && previous !== next) {
      await previous.stop().catch(() => undefined);
    }
    this.current = next;
  }
}
