/** Anything that can take and give up the keyboard focus (an input, Ionic's digit boxes). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** A field's focus, reachable from its controller while the field is mounted. */
export class FocusNode {
  private target: Focusable | null = null;
  private wanted = false;

  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) {
      this.wanted = false;
      target.focus();
    }
  }

  /** Focuses now, or as soon as the field mounts. */
  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}
