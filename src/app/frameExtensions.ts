import { BannerArea } from "../ads/banner/BannerArea";
import { MiniPlayerSlot } from "../audio/miniPlayer/MiniPlayerSlot";
import { NativeAdSlot } from "../ads/native/NativeAdSlot";
import { SearchField } from "../screens/search/SearchField";
import { SearchScope } from "../screens/search/SearchScope";
import { SearchSlot } from "../screens/search/SearchSlot";
import type { FrameExtensions } from "../shell/ShellContext";

/** The frame pieces this build's features supply to every Activity frame. */
export const frameExtensions: FrameExtensions = {
  BannerArea,
  NativeAdSlot,
  SearchScope,
  SearchField,
  SearchSlot,
  MiniPlayerSlot,
};
