import { useId, useRef, type KeyboardEvent } from "react";
import { useStreamValue } from "../../state/useStream";
import { useThemeMode } from "../themeMode/ModeTheme";
import { THEME_MODE_SETTINGS, type ThemeModeSetting } from "../themeMode/ThemeModeStore";

const LABELS: Record<ThemeModeSetting, string> = { system: "System", light: "Light", dark: "Dark" };

/** Keys that move through the choices, and where each goes from `index` of `count`. */
const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The drawer's choice of colours: the system's, light or dark. A group of toggle buttons with
 * one stop in the Tab order, the chosen one; the arrow keys move between them. Plain elements
 * with the drawer's static classes, so that opening the drawer works out no style.
 */
export function ThemeModeChooser() {
  const store = useThemeMode();
  const setting = useStreamValue(store.setting) ?? "system";
  const label = useId();
  const group = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const move = MOVES[event.key];
    const buttons = [...(group.current?.querySelectorAll("button") ?? [])];
    const from = buttons.indexOf(event.target as HTMLButtonElement);
    if (!move || from < 0) return;
    event.preventDefault();
    buttons[move(from, buttons.length)]?.focus();
  };
  return (
    <div className="app-drawer-theme">
      <p id={label} className="app-drawer-theme-label">
        Theme
      </p>
      <div ref={group} role="group" aria-labelledby={label} onKeyDown={onKeyDown}>
        {THEME_MODE_SETTINGS.map((mode) => (
          <button
            key={mode}
            type="button"
            aria-pressed={mode === setting}
            tabIndex={mode === setting ? 0 : -1}
            onClick={() => store.choose(mode)}
          >
            {LABELS[mode]}
          </button>
        ))}
      </div>
    </div>
  );
}
