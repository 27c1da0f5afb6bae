/*
 * Checks how the store settles on light or dark from the first screen, the system and the user's
 * choice. Each test builds a store on a fake display and in-memory preferences, then starts it and
 * reads the latest values of its streams. Stored preferences are read and written asynchronously,
 * so tests that depend on them wait before looking.
 */
import { describe, expect, it } from "vitest";
import { createFakeDisplay } from "../../platform/display/fakeDisplay";
import { createMemoryPreferences } from "../../platform/preferences/memoryPreferences";
import { createRecordingLogs } from "../../platform/logs/recordingLogs";
import { THEME_MODE_KEY, ThemeModeStore } from "./ThemeModeStore";

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the in-memory
 * preferences time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function store(stored: Record<string, unknown> = {}, firstScreenDark?: boolean) {
  const display = createFakeDisplay();
  const preferences = createMemoryPreferences(stored);
  return {
    display,
    preferences,
    modes: new ThemeModeStore(
      { display, preferences, logs: createRecordingLogs() },
      firstScreenDark,
    ),
  };
}

describe("ThemeModeStore", () => {
  it("stays light until started, then follows the system as it changes", () => {
    const { display, modes } = store();
    // The system turns dark before the start, so the light value that follows shows the store is
    // not yet following it.
    display.setDark(true);
    expect(modes.dark.latest).toBe(false);
    modes.start();
    expect(modes.dark.latest).toBe(true);
    display.setDark(false);
    expect(modes.dark.latest).toBe(false);
  });

  it("keeps the dark first screen's colours until started, then follows the system", () => {
    const { modes } = store({}, true);
    expect(modes.dark.latest).toBe(true);
    modes.start();
    // The fake display was never set dark, so starting replaces the first screen's dark with the
    // system's light.
    expect(modes.dark.latest).toBe(false);
  });

  it("lets a chosen mode override the system, keeps it, and reads it at the next launch", async () => {
    const first = store();
    first.display.setDark(true);
    first.modes.start();
    first.modes.choose("light");
    expect(first.modes.dark.latest).toBe(false);
    first.display.setDark(true);
    expect(first.modes.dark.latest).toBe(false);
    await settle();
    expect(await first.preferences.readJson(THEME_MODE_KEY)).toBe("light");

    // A second store with its own preferences stands for the next launch. Its display stays light,
    // so the dark result can come only from the stored mode.
    const next = store({ [THEME_MODE_KEY]: "dark" });
    next.modes.start();
    await settle();
    expect(next.modes.setting.latest).toBe("dark");
    expect(next.modes.dark.latest).toBe(true);
  });

  it("ignores a stored value that is no mode", async () => {
    const { modes } = store({ [THEME_MODE_KEY]: "sepia" });
    modes.start();
    await settle();
    expect(modes.setting.latest).toBe("system");
  });
});
