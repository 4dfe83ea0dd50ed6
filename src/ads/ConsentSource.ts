/**
 * Whether personalised ads are allowed. This build asks for no consent and
 * always answers false, so every ad request is for non-personalised ads.
 */
export class ConsentSource {
  private flag: Promise<boolean> | undefined;

  /** Starts once; later calls share the same answer. */
  start(): Promise<boolean> {
    this.flag ??= Promise.resolve(false);
    return this.flag;
  }
}
