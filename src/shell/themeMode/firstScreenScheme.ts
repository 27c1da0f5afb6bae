import { PREFERENCES_PREFIX } from "../../platform/preferences/localStoragePreferences";
import { DARK_FIRST_SCREEN_ID, FIRST_SCREEN_DARK_ATTRIBUTE } from "./firstScreenMarkers";
import { THEME_MODE_KEY } from "./ThemeModeStore";

/**
 * Runs as the page is parsed, before its first paint: where the listener's choice, or else the
 * system, asks for dark colours, the light first screen and its styles give way to the dark
 * ones, so that a dark phone never flashes light. It decides as the app will once started; a
 * choice that cannot be read counts as none, as it does there.
 */
function paintFirstScreenScheme(preferenceKey: string, templateId: string, attribute: string) {
  const template = document.getElementById(templateId);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  let setting: unknown = "system";
  try {
    // An inline script of the page: it runs before the app, and its platform, exist.
    // eslint-disable-next-line no-restricted-globals
    const stored = localStorage.getItem(preferenceKey);
    if (stored !== null) setting = JSON.parse(stored);
  } catch {
    // Storage denied, or a value that is not JSON.
  }
  const dark =
    setting === "dark" ||
    (setting !== "light" && matchMedia("(prefers-color-scheme: dark)").matches);
  const root = document.getElementById("root");
  if (!dark || !root) return;
  const { content } = template;
  for (const style of Array.from(document.head.querySelectorAll("style[data-emotion]")))
    style.remove();
  document.head.append(...Array.from(content.querySelectorAll("style")));
  root.replaceChildren(content);
  document.documentElement.setAttribute(attribute, "");
}

/** The inline script that runs `paintFirstScreenScheme` in the built page. */
export function firstScreenSchemeScript(): string {
  const args = [
    PREFERENCES_PREFIX + THEME_MODE_KEY,
    DARK_FIRST_SCREEN_ID,
    FIRST_SCREEN_DARK_ATTRIBUTE,
  ];
  return `(${paintFirstScreenScheme.toString()})(${args.map((a) => JSON.stringify(a)).join(",")})`;
}
