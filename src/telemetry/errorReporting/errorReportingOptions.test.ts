import { describe, expect, it } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { ErrorReportingOptions } from "./errorReportingStartup";
import { fillErrorReportingOptions, releaseName, tagActivityHint } from "./errorReportingOptions";

describe("error-reporting options", () => {
  it("joins the release name from the application id, versions and builder version", () => {
    expect(
      releaseName({
        appId: "dev.example.app",
        appVersion: "1.0.0",
        versionCode: 1003,
        builderVersion: "2.0.10",
      }),
    ).toBe("dev.example.app+1.0.0+1003@2.0.10");
  });

  it("fills the DSN, the release, the hook and the Ad service from this build's configuration", () => {
    const configuration = buildAppConfiguration();
    const options: ErrorReportingOptions = {};
    fillErrorReportingOptions(options, configuration);
    expect(options).toEqual({
      dsn: configuration.errorReporting.dsn,
      release: `${configuration.appId}+1.0.0+1003@2.0.10`,
      beforeSend: tagActivityHint,
      adServiceBaseUrl: configuration.adService.baseUrl,
    });
  });
});

describe("before-send hook", () => {
  it.each([
    ["no hint", undefined],
    ["an object hint", { activity: "player" }],
    ["a number hint", 7],
    ["a null hint", null],
  ])("leaves the event untouched with %s", (_case, hint) => {
    const event = { event_id: "e", tags: { appId: "a" } };
    const result = tagActivityHint(event, hint);
    expect(result).toBe(event);
    expect(result.tags).toEqual({ appId: "a" });
  });

  it("gives an event without tags a copy whose tags are just the activity", () => {
    const event: { event_id: string; tags?: Record<string, unknown> } = { event_id: "e" };
    const result = tagActivityHint(event, "Wallpaper");
    expect(result).toEqual({ event_id: "e", tags: { activity: "Wallpaper" } });
    expect(event.tags).toBeUndefined();
  });

  it("adds the activity to existing tags and overwrites an earlier one", () => {
    const event = { tags: { appId: "a", activity: "old" } };
    expect(tagActivityHint(event, "")).toEqual({ tags: { appId: "a", activity: "" } });
  });
});
