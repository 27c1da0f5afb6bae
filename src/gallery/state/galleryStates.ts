/*
 * Models the gallery's condition as a union told apart by `kind`, where only some members carry
 * pictures. `picturesOf` reads the list from any member, and the constants supply title and
 * message pairs shaped like the fields of the message and failure states.
 */
import type { Picture } from "../../configuration/types";

type Pictures = readonly Picture[];

export type GalleryState =
  | { readonly kind: "GalleryInitial" }
  | { readonly kind: "GalleryLoading" }
  | { readonly kind: "GalleryLoaded"; readonly pictures: Pictures }
  | { readonly kind: "GalleryMessage"; readonly title: string; readonly message: string }
  | { readonly kind: "GalleryRefreshing"; readonly pictures: Pictures }
  | {
      /**
       * Keeps the pictures beside the error, so `picturesOf` still yields all 12 after a failed
       * refresh of 12.
       */
      readonly kind: "GalleryRefreshFailed";
      readonly pictures: Pictures;
      readonly title: string;
      readonly message: string;
    }
  | { readonly kind: "GalleryLoadingMore"; readonly pictures: Pictures }
  | { readonly kind: "GalleryMoreLoaded"; readonly pictures: Pictures }
  | {
      readonly kind: "GalleryMoreFailed";
      readonly pictures: Pictures;
      readonly title: string;
      readonly message: string;
    }
  | { readonly kind: "GalleryConnectionRestored"; readonly pictures: Pictures };

/** The pictures a state carries; none for the states without a grid. */
export function picturesOf(state: GalleryState): Pictures {
  // Tests for the field, not the kind, so a new member with `pictures` needs no change here. An
  // empty result can also come from a loaded but empty list, and the fallback is a new array on
  // each call, so don't compare it by identity.
  return "pictures" in state ? state.pictures : [];
}

export const NETWORK_ERROR = {
  title: "Network error",
  message:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
} as const;

export const OTHER_ERROR = {
  title: "Error",
  message: "There was an error while trying to display pictures.",
} as const;

export const NO_PICTURES = {
  title: "No pictures found",
  message: "No pictures have been added yet. Please, contact the developer.",
} as const;
