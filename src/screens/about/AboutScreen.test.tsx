import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { AboutActivity } from "../../configuration/types";
import { createRecordingUrlLauncher } from "../../platform/urlLauncher/recordingUrlLauncher";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { renderInShell } from "../../shell/testing/renderInShell";
import AboutScreen from "./AboutScreen";
import { openExternalUrl } from "./openExternalUrl";

vi.mock("./openExternalUrl", async (importOriginal) => {
  const original = await importOriginal<typeof import("./openExternalUrl")>();
  return { openExternalUrl: vi.fn(original.openExternalUrl) };
});

const configuration = buildAppConfiguration();
const about = configuration.modules[3]!.activity as AboutActivity;

function renderAbout(refuse?: (url: string) => boolean) {
  const urlLauncher = createRecordingUrlLauncher(refuse);
  const { platform } = createTestPlatform({ urlLauncher });
  renderInShell(<AboutScreen activity={about} />, { platform });
  return urlLauncher;
}

describe("AboutScreen", () => {
  it("shows the version line, the name as stored, the about text and the developer's page", () => {
    renderAbout();
    expect(screen.getByText("VERSION 2.0.10 / 1.0.0")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(configuration.appName);
    expect(configuration.appName).toMatch(/^".+"$/);
    expect(screen.getByText(about.aboutText)).toBeTruthy();
    expect(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
  });

  it("opens the developer's page in the browser with no dialog first", async () => {
    const launcher = renderAbout();
    await userEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await expect.poll(() => launcher.opened).toEqual([about.developerPageUrl]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("leaves the failure of a page it cannot open to the Guarded zone and shows nothing", async () => {
    const launcher = renderAbout(() => true);
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    const opening = vi.mocked(openExternalUrl).mock.results.at(-1)!.value as Promise<void>;
    await expect(opening).rejects.toThrow(`Could not launch ${about.developerPageUrl}`);
    expect(launcher.opened).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByText("VERSION 2.0.10 / 1.0.0")).toBeTruthy();
  });
});
