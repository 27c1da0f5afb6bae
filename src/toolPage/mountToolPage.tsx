// The look shared by the pages of the app builder's tools (the emulated phone's panel, the
// studio): their own theme and Roboto from the bundled files, apart from the app's.
import roboto400 from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import roboto500 from "@fontsource/roboto/files/roboto-latin-500-normal.woff2?url";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

const theme = createTheme({
  palette: { primary: { main: "#206150" }, background: { default: "#eef3f1" } },
  typography: { fontFamily: "Roboto, system-ui, sans-serif" },
});

export interface FontFace {
  readonly family: string;
  readonly url: string;
  readonly weight: number;
}

const ROBOTO: readonly FontFace[] = [
  { family: "Roboto", url: roboto400, weight: 400 },
  { family: "Roboto", url: roboto500, weight: 500 },
];

/**
 * Renders `page` into the element with id `rootId`, with the tools' theme, Roboto and the
 * page's own `styles`; `fonts` adds faces the page needs, and `fontDisplay` says whether text
 * may show in a fallback font while they load.
 */
export function mountToolPage(
  rootId: string,
  page: ReactNode,
  {
    styles,
    fonts = [],
    fontDisplay,
  }: { styles: string; fonts?: readonly FontFace[]; fontDisplay: "block" | "swap" },
): void {
  const faces = [...ROBOTO, ...fonts]
    .map(
      ({ family, url, weight }) =>
        `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-weight:${weight};font-display:${fontDisplay}}`,
    )
    .join("\n");
  const root = document.getElementById(rootId);
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={`${faces}\n${styles}`} />
        {page}
      </ThemeProvider>
    </StrictMode>,
  );
}
