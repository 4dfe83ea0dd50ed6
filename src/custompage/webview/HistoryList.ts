/**
 * The back/forward list of one web view: entries in visit order and the
 * index of the one showing. Visiting drops everything ahead of the index.
 */
export class HistoryList {
  private entries: string[] = [];
  private index = -1;

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  visit(url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  /** Replaces the showing entry (a redirect or a same-page reload). */
  replaceCurrent(url: string): void {
    if (this.index < 0) this.visit(url);
    else this.entries[this.index] = url;
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps` and returns the entry now showing; throws when out of range. */
  go(steps: number): string {
    if (!this.canGo(steps)) throw new RangeError(`Cannot move ${steps} in history`);
    this.index += steps;
    return this.entries[this.index] as string;
  }

  /** The entry `steps` away, without moving. */
  peek(steps: number): string | null {
    return this.canGo(steps) ? (this.entries[this.index + steps] as string) : null;
  }
}
