/*
 * Runs the emulated ringtone component against the same permission and ringtone sections it uses
 * itself, so the expectations cover what it stores as well as what it answers. A set call passes
 * the permission check, then the panel's answer, then the write to storage, and the tests stop it
 * at each of these stages in turn. The sections outlive a single test, which is why both are
 * rewritten before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../platform/platformChannels/platformChannels";
import { permissionsSection, setWriteSettings } from "./permissions";
import {
  createEmulatedRingtone,
  ringtoneSection,
  SOUND_NOT_KEPT,
  WRITE_SETTINGS_REFUSAL,
} from "./ringtone";

describe("createEmulatedRingtone", () => {
  beforeEach(() => {
    ringtoneSection.write({ answer: "Success", sounds: {} });
    permissionsSection.write({ writeSettings: "granted", writeSettingsChange: null });
  });
  afterEach(() => vi.restoreAllMocks());
  // One instance serves all the tests because it holds only the clock and reads the sections at
  // each call. The fixed clock gives its records the time 1000, which tells them apart from
  // changes the tests stamp 5 or 6.
  const component = createEmulatedRingtone(() => 1000);

  it("keeps the chosen sound per kind and answers Success", async () => {
    await expect(component.setFromAsset("alarm", "downloaded_assets/a/file_1.mp3")).resolves.toBe(
      "Success",
    );
    await component.setFromUrl("ringtone", "https://example.org/t.mp3");
    expect(ringtoneSection.read().sounds).toEqual({
      alarm: { assetPath: "downloaded_assets/a/file_1.mp3", setAt: 1000 },
      ringtone: { url: "https://example.org/t.mp3", setAt: 1000 },
    });
  });

  it("grants the permission from its settings screen, recorded as the app's change", async () => {
    setWriteSettings("refused", "panel", 5);
    await expect(component.openWriteSettings()).resolves.toBe(true);
    expect(permissionsSection.read()).toEqual({
      writeSettings: "granted",
      writeSettingsChange: { state: "granted", by: "app", at: 1000 },
    });
    await expect(component.setFromAsset("ringtone", "x.mp3")).resolves.toBe("Success");
  });

  it("refuses without the WRITE_SETTINGS permission and changes nothing", async () => {
    setWriteSettings("refused", "panel", 5);
    // Kept as one promise so that both checks below look at the same rejection instead of making a
    // second attempt.
    const refusal = component.setFromAsset("ringtone", "x.mp3");
    await expect(refusal).rejects.toBeInstanceOf(PlatformError);
    await expect(refusal).rejects.toThrow(WRITE_SETTINGS_REFUSAL);
    expect(ringtoneSection.read().sounds).toEqual({});

    setWriteSettings("granted", "app", 6);
    await expect(component.setFromAsset("ringtone", "x.mp3")).resolves.toBe("Success");
    expect(permissionsSection.read().writeSettingsChange).toEqual({
      state: "granted",
      by: "app",
      at: 6,
    });
  });

  it("answers the panel's result text without setting the sound", async () => {
    // Any answer but "Success" returns before the write, so the sounds stay empty although the
    // permission is granted.
    ringtoneSection.write({ answer: "Failed to insert media" });
    await expect(component.setFromUrl("notification", "https://x/y.mp3")).resolves.toBe(
      "Failed to insert media",
    );
    expect(ringtoneSection.read().sounds).toEqual({});
  });

  it("answers a failure, not Success, when the phone's storage cannot keep the sound", async () => {
    // Replaced only now, after beforeEach has stored its records, so the write that fails is the
    // component's own.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    await expect(component.setFromAsset("alarm", "x.mp3")).resolves.toBe(SOUND_NOT_KEPT);
    expect(ringtoneSection.read().sounds).toEqual({});
  });
});
