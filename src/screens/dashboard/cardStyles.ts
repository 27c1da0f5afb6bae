import { sizedImage } from "../../configuration/sizedImage";
import { cssColor } from "../../configuration/themes";
import type { OutlineShape, TextStyle } from "../../configuration/types";

/** A card's outline, fill and margin inside its grid cell. */
export function cardFrameSx(margin: number, shape: OutlineShape, fillColor: number) {
  return {
    position: "absolute" as const,
    inset: `${margin}px`,
    overflow: "hidden",
    borderRadius: `${shape.cornerRadius}px`,
    border: `${shape.outlineWidth}px solid ${cssColor(shape.outlineColor)}`,
    bgcolor: cssColor(fillColor),
  };
}

export function textStyleSx(style: TextStyle) {
  return {
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
    lineHeight: 1.2,
  };
}

/** Cards fill the width of a phone, and of the grid's column in a wider window. */
export const CARD_IMAGE_SIZES = "(min-width: 640px) 640px, 100vw";

/** The packaged card pictures are square; the attributes reserve their space before they load. */
export function cardImageProps(assetPath: string, eager: boolean) {
  return {
    ...sizedImage(assetPath),
    sizes: CARD_IMAGE_SIZES,
    alt: "",
    width: 800,
    height: 800,
    loading: eager ? ("eager" as const) : ("lazy" as const),
    decoding: "async" as const,
    fetchPriority: eager ? ("high" as const) : undefined,
    draggable: false,
    style: {
      position: "absolute",
      inset: 0,
      width: "100%",
      height: "100%",
      objectFit: "cover",
      display: "block",
    } as const,
  };
}
