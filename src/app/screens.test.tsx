import { render } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../configuration/appConfiguration";
import type { AudioPlayerActivity, PhotoGalleryActivity } from "../configuration/types";
import { screenBuilders } from "./screens";

const configuration = buildAppConfiguration();
const player = configuration.modules[0]!.activity as AudioPlayerActivity;
const gallery = configuration.modules[1]!.activity as PhotoGalleryActivity;

/** A list whose chunk never arrives, so that only the asking is seen. */
const pendingList = () => ({ length: 3, load: vi.fn(() => new Promise<never>(() => undefined)) });

describe("the Activity screens", () => {
  type PendingList = ReturnType<typeof pendingList>;
  it.each([
    [
      "player",
      "tracks",
      (tracks: PendingList) => <screenBuilders.audioPlayer activity={{ ...player, tracks }} />,
    ],
    [
      "gallery",
      "pictures",
      (pictures: PendingList) => (
        <screenBuilders.photoGallery activity={{ ...gallery, pictures }} />
      ),
    ],
  ] as const)(
    "the %s asks for its %s as it is first drawn, before its own code has arrived",
    (_kind, _list, screenWith) => {
      const items = pendingList();
      const { unmount } = render(
        <Suspense fallback={<p>Loading</p>}>{screenWith(items)}</Suspense>,
      );
      expect(items.load).toHaveBeenCalledTimes(1);
      unmount();
    },
  );
});
