import type { Display } from "../../platform/display/display";
import type { Logs } from "../../platform/logs/logs";
import type { Preferences } from "../../platform/preferences/preferences";
import { ReplaySubject, type ValueStream } from "../../state/ValueStream";

/** The preferences key of the listener's choice of light or dark colours. */
export const THEME_MODE_KEY = "THEME_MODE";

export type ThemeModeSetting = "system" | "light" | "dark";
export const THEME_MODE_SETTINGS: readonly ThemeModeSetting[] = ["system", "light", "dark"];

const isSetting = (value: unknown): value is ThemeModeSetting =>
  THEME_MODE_SETTINGS.includes(value as ThemeModeSetting);

/**
 * Light or dark: the system's choice, unless the listener chose one in the drawer; the choice
 * is kept in the preferences.
 */
export class ThemeModeStore {
  readonly #setting = new ReplaySubject<ThemeModeSetting>("system");
  readonly #dark: ReplaySubject<boolean>;
  #started = false;

  /**
   * Until started the app keeps the colours its first screen was painted in, so that it is
   * attached to that markup as it is.
   */
  constructor(
    private readonly ports: {
      readonly display: Display;
      readonly preferences: Preferences;
      readonly logs: Pick<Logs, "debug">;
    },
    firstScreenDark = false,
  ) {
    this.#dark = new ReplaySubject<boolean>(firstScreenDark);
  }

  /** Once the app is attached: follows the system, and the choice kept from an earlier launch. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const { display, preferences, logs } = this.ports;
    display.onColorSchemeChange(() => this.#resolve());
    this.#resolve();
    preferences.readJson(THEME_MODE_KEY).then(
      (stored) => {
        if (isSetting(stored) && stored !== this.#setting.latest) this.#apply(stored);
      },
      (error: unknown) => logs.debug(`The theme setting is not read: ${String(error)}`),
    );
  }

  get setting(): ValueStream<ThemeModeSetting> {
    return this.#setting;
  }

  /** Whether the app is dark now. */
  get dark(): ValueStream<boolean> {
    return this.#dark;
  }

  choose(setting: ThemeModeSetting): void {
    this.#apply(setting);
    this.ports.preferences
      .writeJson(THEME_MODE_KEY, setting)
      // A full or denied store forgets the choice after this launch; the colours still change.
      .catch((error: unknown) =>
        this.ports.logs.debug(`The theme setting is not kept: ${String(error)}`),
      );
  }

  #apply(setting: ThemeModeSetting): void {
    this.#setting.add(setting);
    this.#resolve();
  }

  #resolve(): void {
    if (!this.#started) return;
    const setting = this.#setting.latest ?? "system";
    const dark = setting === "system" ? this.ports.display.prefersDark() : setting === "dark";
    if (dark !== this.#dark.latest) this.#dark.add(dark);
  }
}
