import type { KeyboardEvent } from "react";

const TABBABLE = "button, [href], input, select, textarea, [tabindex]";

/**
 * Tab from the last control of `container` goes round to its first, and Shift+Tab from the
 * first (or from the container itself) to its last: the focus stays inside a modal panel, in
 * every browser, rather than leaving for the browser's own controls.
 */
export function trapTab(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== "Tab") return;
  const controls = [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (control) => control.tabIndex >= 0 && !control.matches(":disabled"),
  );
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  const from = document.activeElement;
  const to = event.shiftKey
    ? from === first || from === container
      ? last
      : undefined
    : from === last
      ? first
      : undefined;
  if (!to) return;
  event.preventDefault();
  to.focus();
}
