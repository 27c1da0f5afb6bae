/**
 * Shows a full-screen ad the way the phone's ad activity does: over everything, the rest of the
 * page inert, the focus held on its close button, closed by it, Escape or the system back. A history entry of its own
 * takes the back press, so the app's navigator never hears it and its entries stay in step;
 * `onClosed` runs once that entry is gone again.
 */
export function presentFullScreen(
  overlay: HTMLElement,
  closeButton: HTMLElement,
  onClosed: () => void,
): void {
  const opener = document.activeElement;
  const covered = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  let closing = false;

  const takeDown = () => {
    closing = true;
    document.removeEventListener("keydown", onKeyDown, true);
    overlay.remove();
    for (const element of covered) element.inert = false;
    if (opener instanceof HTMLElement) opener.focus();
  };
  const onPopState = (event: PopStateEvent) => {
    // Capturing listeners at the window run before the navigator's (bubbling) one.
    event.stopImmediatePropagation();
    window.removeEventListener("popstate", onPopState, true);
    if (!closing) takeDown();
    onClosed();
  };
  const close = () => {
    if (closing) return;
    takeDown();
    // Drops the ad's own entry; its popstate ends in `onPopState`.
    window.history.back();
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
  window.addEventListener("popstate", onPopState, true);
  window.history.pushState({ emulatedAd: true }, "");
  for (const element of covered) element.inert = true;
  document.body.append(overlay);
  closeButton.focus();
}
