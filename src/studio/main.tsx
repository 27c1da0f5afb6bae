// The studio's page (npm run studio): an artist builds, previews and exports their app here.
import roboto400 from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import roboto500 from "@fontsource/roboto/files/roboto-latin-500-normal.woff2?url";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { StudioPage } from "./StudioPage";
import { studioStyles } from "./studioStyles";

const theme = createTheme({
  palette: { primary: { main: "#206150" }, background: { default: "#eef3f1" } },
  typography: { fontFamily: "Roboto, system-ui, sans-serif" },
});

const fonts = [
  ["Roboto", roboto400, 400],
  ["Roboto", roboto500, 500],
]
  .map(
    ([family, url, weight]) =>
      `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-weight:${weight};font-display:swap}`,
  )
  .join("\n");

const root = document.getElementById("studio");
if (root)
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={`${fonts}\n${studioStyles}`} />
        <StudioPage />
      </ThemeProvider>
    </StrictMode>,
  );
