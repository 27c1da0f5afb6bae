/*
 * Checks both outcomes of openExternalUrl against the recording launcher: the address is opened
 * when allowed, and refused with an error otherwise.
 */
import { describe, expect, it } from "vitest";
import { createRecordingUrlLauncher } from "../../platform/urlLauncher/recordingUrlLauncher";
import { openExternalUrl } from "./openExternalUrl";

describe("openExternalUrl", () => {
  it("opens an address the launcher can open", async () => {
    const launcher = createRecordingUrlLauncher();
    await openExternalUrl(launcher, "https://example.org/hub/1/");
    expect(launcher.opened).toEqual(["https://example.org/hub/1/"]);
  });

  it('fails with "Could not launch " and the address when the launcher cannot open it', async () => {
    const launcher = createRecordingUrlLauncher(() => true);
    // An Error as the expected value compares the entire message; a string would accept any
    // message containing it.
    await expect(openExternalUrl(launcher, "https://example.org/x")).rejects.toThrow(
      new Error("Could not launch https://example.org/x"),
    );
    expect(launcher.opened).toEqual([]);
  });
});
