import GlobalStyles from "@mui/material/GlobalStyles";
import faSolid from "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url";
import lato400 from "@fontsource/lato/files/lato-latin-400-normal.woff2?url";
import lato700 from "@fontsource/lato/files/lato-latin-700-normal.woff2?url";
import materialIcons from "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url";
import roboto300 from "@fontsource/roboto/files/roboto-latin-300-normal.woff2?url";
import roboto400 from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import roboto500 from "@fontsource/roboto/files/roboto-latin-500-normal.woff2?url";

function face(family: string, url: string, weight: number, display: "swap" | "block"): string {
  return `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-weight:${weight};font-style:normal;font-display:${display}}`;
}

// One rule per face: emotion keeps only the last of several "@font-face" keys in an object.
const FACES = [
  face("Roboto", roboto300, 300, "swap"),
  face("Roboto", roboto400, 400, "swap"),
  face("Roboto", roboto500, 500, "swap"),
  face("Lato", lato400, 400, "swap"),
  face("Lato", lato700, 700, "swap"),
  face("MaterialIcons", materialIcons, 400, "block"),
  face("FontAwesome5_Solid", faSolid, 900, "block"),
].join("\n");

/**
 * Bundled fonts, woff2 only. Icon fonts use `block` so that a glyph never flashes as its raw
 * code point while the font loads.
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
