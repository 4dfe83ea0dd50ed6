/** Something that can take and give up the keyboard focus (a text input). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Focus handle shared by the search bar states and the field. A request made
 * before the field is attached is applied when it attaches.
 */
export class FocusNode {
  private target: Focusable | null = null;
  private wanted = false;

  get hasFocusRequest(): boolean {
    return this.wanted;
  }

  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}
