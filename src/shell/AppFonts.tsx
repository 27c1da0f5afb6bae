import GlobalStyles from "@mui/material/GlobalStyles";
import faSolid from "./iconFonts/generated/fa-solid-900.woff2?url";
import materialIcons from "./iconFonts/generated/material-icons.woff2?url";
import lato400 from "./textFonts/generated/lato-400.woff2?url";
import lato700 from "./textFonts/generated/lato-700.woff2?url";
import roboto300 from "./textFonts/generated/roboto-300.woff2?url";
import roboto400 from "./textFonts/generated/roboto-400.woff2?url";
import roboto500 from "./textFonts/generated/roboto-500.woff2?url";

function face(family: string, url: string, weight: number): string {
  return `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-weight:${weight};font-style:normal;font-display:swap}`;
}

// One rule per face: emotion keeps only the last of several "@font-face" keys in an object.
const FACES = [
  face("Roboto", roboto300, 300),
  face("Roboto", roboto400, 400),
  face("Roboto", roboto500, 500),
  face("Lato", lato400, 400),
  face("Lato", lato700, 700),
  face("MaterialIcons", materialIcons, 400),
  face("FontAwesome5_Solid", faSolid, 900),
].join("\n");

/**
 * Bundled fonts, woff2 only, shown in a fallback until they load. The icon fonts hold only the
 * glyphs the app draws (a couple of KB), so an icon is missing for a moment at most; the text
 * fonts only the characters its texts use and printable ASCII (see scripts/assets/textFonts.mjs).
 */
export function AppFonts() {
  return (
    <GlobalStyles
      styles={`${FACES}
html, body, #root { height: 100%; margin: 0 }
body { overscroll-behavior: none }`}
    />
  );
}
