/*
 * Drives the phone's storage sections through a real localStorage, covering records that are
 * damaged, partial, refused by a full store or changed by another document. Tests plant raw text
 * under a section's key and then look at what read returns, what subscribers hear and what is left
 * in storage. Storage and mocks are reset around each test, but the sections and the memory of
 * past warnings belong to the modules and last for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceSystem } from "./deviceInfo";
import {
  clearDeviceSections,
  deviceSection,
  deviceSectionOf,
  deviceStorageKey,
} from "./emulatedDevice";
import { flurryCalls } from "./flurryBridge";
import { isFiniteNumber, objectOf } from "./recordShape";
import { ringtoneSection } from "./ringtone";
import { wallpaperSection } from "./wallpaper";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  localStorage.clear();
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
// Also puts back Storage.prototype.setItem, which one test below replaces.
afterEach(() => vi.restoreAllMocks());

describe("an emulated phone record read back from storage", () => {
  // Each row is section name, section, stored text and expected defaults. The first four and their
  // like parse as objects but fail the shape check; the array is turned away before merging, and
  // the last row fails in JSON.parse. Warnings are remembered per key and text across tests, so
  // rows for the same section need different texts: a repeated one would not warn again.
  const broken: [string, { read(): unknown }, string, unknown][] = [
    ["system", deviceSystem, '{"sdkLevel":"33"}', { sdkLevel: 33, release: "13" }],
    ["flurry", flurryCalls, '{"calls":{}}', { calls: [] }],
    ["ringtone", ringtoneSection, '{"sounds":{"alarm":{}}}', { answer: "Success", sounds: {} }],
    ["wallpaper", wallpaperSection, '{"answer":"yes"}', { answer: 1, wallpapers: {} }],
    ["wallpaper", wallpaperSection, "[1,2]", { answer: 1, wallpapers: {} }],
    ["wallpaper", wallpaperSection, "not json", { answer: 1, wallpapers: {} }],
  ];

  it.each(broken)(
    "%s %#: a broken record is replaced by its default with one warning",
    (name, section, raw, defaults) => {
      localStorage.setItem(`emulatedDevice.${name}`, raw);
      expect(section.read()).toEqual(defaults);
      // The first read has already written the defaults back, so this one finds a valid record and
      // adds no warning.
      expect(section.read()).toEqual(defaults);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]![0])).toContain(`emulatedDevice.${name}`);
      expect(JSON.parse(localStorage.getItem(`emulatedDevice.${name}`)!)).toEqual(defaults);
    },
  );

  it("keeps a valid partial record, filling the missing fields from the defaults", () => {
    // A stored null is a value in its own right and overrides the default 33; only the absent
    // release is filled in.
    localStorage.setItem("emulatedDevice.system", '{"sdkLevel":null}');
    expect(deviceSystem.read()).toEqual({ sdkLevel: null, release: "13" });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("writing an emulated phone record", () => {
  const counter = deviceSection(
    "counterForTest",
    { count: 0 },
    objectOf({ count: isFiniteNumber }),
  );

  it("answers true and tells subscribers when the value is kept", () => {
    const heard: unknown[] = [];
    const stop = counter.subscribe((value) => heard.push(value));
    expect(counter.write({ count: 1 })).toBe(true);
    stop();
    expect(counter.read()).toEqual({ count: 1 });
    expect(heard).toEqual([{ count: 1 }]);
  });

  it("answers false and changes nothing when storage is full", () => {
    counter.write({ count: 1 });
    const heard: unknown[] = [];
    counter.subscribe((value) => heard.push(value));
    // Only writing fails, so the count of 1 kept beforehand can still be read. The write must
    // reach storage before any listener is told, or heard would contain a value that was never
    // kept.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    expect(counter.write({ count: 2 })).toBe(false);
    expect(counter.read()).toEqual({ count: 1 });
    expect(heard).toEqual([]);
  });
});

describe("an emulated phone record shared between documents", () => {
  const counter = deviceSection("sharedForTest", { count: 0 }, objectOf({ count: isFiniteNumber }));

  /** What another document of the origin writing the key looks like from here. */
  function otherDocumentWrites(key: string | null, value: string | null): void {
    if (key !== null) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
    window.dispatchEvent(new StorageEvent("storage", { key, newValue: value }));
  }

  it("names its storage key after the section, and knows its own keys", () => {
    expect(deviceStorageKey("ads")).toBe("emulatedDevice.ads");
    expect(deviceSectionOf("emulatedDevice.ads")).toBe("ads");
    expect(deviceSectionOf("FIREBASE_ANALYTICS_ENABLED")).toBeUndefined();
  });

  it("tells its subscribers of a change another document made, and stops when asked", () => {
    // Written before subscribing, so heard starts with no calls.
    counter.write({ count: 1 });
    const heard = vi.fn();
    const stop = counter.subscribe(heard);
    otherDocumentWrites("emulatedDevice.sharedForTest", '{"count":7}');
    expect(heard).toHaveBeenLastCalledWith({ count: 7 });
    // No section is registered under this key, so the event finds no notifier and the call count
    // stays at one.
    otherDocumentWrites("emulatedDevice.other", "{}");
    expect(heard).toHaveBeenCalledOnce();
    stop();
    otherDocumentWrites("emulatedDevice.sharedForTest", '{"count":8}');
    expect(heard).toHaveBeenCalledOnce();
  });

  it("hears another document clearing the storage as its defaults", () => {
    counter.write({ count: 3 });
    const heard = vi.fn();
    counter.subscribe(heard);
    localStorage.clear();
    // With no key to go by, every registered section reloads, and this one finds its record gone.
    otherDocumentWrites(null, null);
    expect(heard).toHaveBeenLastCalledWith({ count: 0 });
  });

  it("clearing the phone forgets every section and leaves other keys alone", () => {
    counter.write({ count: 4 });
    localStorage.setItem("FIREBASE_ANALYTICS_ENABLED", "false");
    const heard = vi.fn();
    counter.subscribe(heard);
    // Notifies subscribers directly, since no storage event reaches the document doing the
    // clearing.
    clearDeviceSections();
    expect(localStorage.getItem("emulatedDevice.sharedForTest")).toBeNull();
    expect(localStorage.getItem("FIREBASE_ANALYTICS_ENABLED")).toBe("false");
    expect(counter.read()).toEqual({ count: 0 });
    expect(heard).toHaveBeenLastCalledWith({ count: 0 });
  });
});
