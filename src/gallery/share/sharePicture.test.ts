/*
 * Runs `sharePicture` against in-memory assets and a share service that records or throws, and
 * checks the outcome it answers, what reaches the sheet and what is logged. The outcomes are told
 * apart by where the error arises and by its name.
 */
import { describe, expect, it } from "vitest";
import type { Picture } from "../../configuration/types";
import { createMemoryAssetBundle } from "../../platform/temporaryDirectory/memoryFiles";
import { createRecordingShare } from "../../platform/share/recordingShare";
import { sharePicture } from "./sharePicture";
import { createRecordingLogs } from "../../platform/logs/recordingLogs";

const PATH = "downloaded_assets/g/file_1628500606106.jpg";
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 9]);
/**
 * The file name differs from the one in the asset path, so the test can tell that the shared name
 * comes from the picture and not from the path.
 */
const download: Picture = {
  image: { kind: "asset", assetPath: PATH },
  title: "download",
  description: "",
  fileName: "download.jpg",
};

describe("sharePicture", () => {
  it("shares the picture's bytes as download.jpg with the MIME type image/*", async () => {
    const share = createRecordingShare();
    const bundle = createMemoryAssetBundle(new Map([[PATH, BYTES]]));
    const outcome = await sharePicture(download, {
      assetBundle: bundle,
      share: share.service,
      logs: createRecordingLogs(),
    });
    expect(outcome).toBe("shared");
    expect(share.shared).toEqual([
      {
        file: { bytes: BYTES, fileName: "download.jpg", mimeType: "image/*" },
        popupTitle: "Share",
      },
    ]);
  });

  it("sends a failure to the debug log and answers that it failed", async () => {
    const share = createRecordingShare();
    const logs = createRecordingLogs();
    // The bundle is empty, so loading the bytes throws before the share service is called; that is
    // why nothing is recorded as shared.
    const outcome = await sharePicture(download, {
      assetBundle: createMemoryAssetBundle(),
      share: share.service,
      logs,
    });
    expect(outcome).toBe("failed");
    expect(share.shared).toEqual([]);
    expect(logs.debugLines).toEqual([`Unable to load asset: "${PATH}"`]);
  });

  // Both errors are of the same class, so just the name `AbortError` separates a dismissal from a
  // failure.
  it.each([
    ["a refused hand-over", new DOMException("Permission denied", "NotAllowedError"), "failed"],
    ["a sheet the user closed", new DOMException("Share canceled", "AbortError"), "dismissed"],
  ])("answers %s", async (_, error, outcome) => {
    const bundle = createMemoryAssetBundle(new Map([[PATH, BYTES]]));
    const share = {
      shareFile: async () => {
        throw error;
      },
    };
    // The promise must resolve even though the service throws: callers read the outcome and need
    // no catch of their own.
    await expect(
      sharePicture(download, { assetBundle: bundle, share, logs: createRecordingLogs() }),
    ).resolves.toBe(outcome);
  });
});
