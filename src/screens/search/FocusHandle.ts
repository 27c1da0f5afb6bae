/**
 * The search field's keyboard focus. A request made before the field is on screen (it appears
 * only once the field opens) is applied when the field attaches.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #wanted = false;

  /** A ref callback for the field's input. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    if (element && this.#wanted) element.focus();
  };

  requestFocus(): void {
    this.#wanted = true;
    this.#element?.focus();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#element?.blur();
  }
}
