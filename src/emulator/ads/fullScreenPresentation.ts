import type { NavigationHistory } from "../../platform/navigationHistory/navigationHistory";

/**
 * Shows a full-screen ad the way the phone's ad activity does: over everything, the rest of the
 * page inert, the focus held on its close button, closed by it, Escape or the system back. The
 * back press reaches it through the app's one history owner, which asks it before the pages, so
 * closing the ad never pops the page under it.
 */
export function presentFullScreen(
  overlay: HTMLElement,
  closeButton: HTMLElement,
  history: NavigationHistory,
  onClosed: () => void,
): void {
  const opener = document.activeElement;
  const covered = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  let closed = false;

  const close = () => {
    if (closed) return;
    closed = true;
    stopIntercepting();
    document.removeEventListener("keydown", onKeyDown, true);
    overlay.remove();
    for (const element of covered) element.inert = false;
    if (opener instanceof HTMLElement) opener.focus();
    onClosed();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") close();
    // The close button is the ad's one control: Tab stays on it instead of leaving the page.
    else if (event.key === "Tab") closeButton.focus();
    else return;
    event.preventDefault();
  };

  closeButton.addEventListener("click", close);
  document.addEventListener("keydown", onKeyDown, true);
  const stopIntercepting = history.interceptBack(() => {
    close();
    return true;
  });
  for (const element of covered) element.inert = true;
  document.body.append(overlay);
  closeButton.focus();
}
