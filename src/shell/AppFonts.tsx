import GlobalStyles from "@mui/material/GlobalStyles";
import { useEffect, useState } from "react";
import { afterFirstScreenIdle } from "../platform/firstScreen/firstScreen";
import { afterNextPaint } from "../platform/time/afterNextPaint";
import faSolid from "./iconFonts/generated/fa-solid-900.woff2?url";
import materialIcons from "./iconFonts/generated/material-icons.woff2?url";
import lato400Ext from "./textFonts/generated/lato-400-ext.woff2?url&no-inline";
import lato400 from "./textFonts/generated/lato-400.woff2?url";
import lato700Ext from "./textFonts/generated/lato-700-ext.woff2?url&no-inline";
import lato700 from "./textFonts/generated/lato-700.woff2?url";
import roboto300Ext from "./textFonts/generated/roboto-300-ext.woff2?url&no-inline";
import roboto300 from "./textFonts/generated/roboto-300.woff2?url";
import roboto400Ext from "./textFonts/generated/roboto-400-ext.woff2?url&no-inline";
import roboto400 from "./textFonts/generated/roboto-400.woff2?url";
import roboto500Ext from "./textFonts/generated/roboto-500-ext.woff2?url&no-inline";
import roboto500 from "./textFonts/generated/roboto-500.woff2?url";
import { EXTENDED_CODE_POINTS } from "./textFonts/generated/textGlyphs";

function face(family: string, url: string, weight: number, unicodeRange = ""): string {
  const range = unicodeRange ? `;unicode-range:${unicodeRange}` : "";
  return `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-weight:${weight};font-style:normal;font-display:swap${range}}`;
}

// The letters of the artist's texts that only the Latin Extended files have: faces of
// their own, fetched only when such a letter is on the page (so never inlined into the script,
// which every page would download whether it shows one or not).
const EXTENDED_RANGE = EXTENDED_CODE_POINTS.map((cp) => `U+${cp.toString(16)}`).join(",");
const extendedFace = (family: string, url: string, weight: number) =>
  EXTENDED_RANGE ? face(family, url, weight, EXTENDED_RANGE) : "";

// One rule per face: emotion keeps only the last of several "@font-face" keys in an object.
// The first screen draws its words in Lato 700 (its ads are in the system's font): that face
// comes with it; the others, which only later screens use, wait.
const FIRST_FACES = [
  face("Lato", lato700, 700),
  extendedFace("Lato", lato700Ext, 700),
  face("MaterialIcons", materialIcons, 400),
  face("FontAwesome5_Solid", faSolid, 900),
].join("\n");
const LATER_FACES = [
  face("Roboto", roboto300, 300),
  face("Roboto", roboto400, 400),
  face("Roboto", roboto500, 500),
  face("Lato", lato400, 400),
  extendedFace("Roboto", roboto300Ext, 300),
  extendedFace("Roboto", roboto400Ext, 400),
  extendedFace("Roboto", roboto500Ext, 500),
  extendedFace("Lato", lato400Ext, 400),
].join("\n");

/** How a tap ends: its click, or the browser taking the touch over (a scroll). */
const TAP_ENDS = ["click", "pointercancel"] as const;

/**
 * False until the first screen is idle or the user's first tap has been drawn, whichever comes
 * first.
 */
function useLaterFaces(): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    let live = true;
    const want = () => {
      if (live) setWanted(true);
    };
    void afterFirstScreenIdle().then(want);
    // A tap is about to open a page that may need them: they load beside its code. Declared
    // once the tap's frame is drawn, as declaring faces restyles and lays out the whole page.
    const tapped = () => {
      for (const type of TAP_ENDS) document.removeEventListener(type, tapped, true);
      void afterNextPaint().then(want);
    };
    for (const type of TAP_ENDS) document.addEventListener(type, tapped, true);
    return () => {
      live = false;
      for (const type of TAP_ENDS) document.removeEventListener(type, tapped, true);
    };
  }, []);
  return wanted;
}

/**
 * Bundled fonts, woff2 only, shown in a fallback until they load. The icon fonts hold only the
 * glyphs the app draws (a couple of KB), so an icon is missing for a moment at most; the text
 * fonts only the characters its texts use and printable ASCII (see scripts/assets/textFonts.mjs).
 * Only the faces of the first screen are declared with it, so only they count towards its bytes.
 */
export function AppFonts() {
  const later = useLaterFaces();
  return (
    <>
      <GlobalStyles
        styles={`${FIRST_FACES}
html, body, #root { height: 100%; margin: 0 }
body { overscroll-behavior: none }`}
      />
      {later && <GlobalStyles styles={LATER_FACES} />}
    </>
  );
}
