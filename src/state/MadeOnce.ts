/**
 * A place for one object that lives as long as its owner but is made by its first user. Start-up
 * owns such objects without loading their code, which may come later in a chunk of its own.
 */
export class MadeOnce<T> {
  private made: { readonly value: T } | undefined;

  /** The object, made by `make` on the first call. */
  get(make: () => T): T {
    this.made ??= { value: make() };
    return this.made.value;
  }
}
